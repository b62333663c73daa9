/** Whether animations of transform and opacity run on the native driver (`useNativeDriver: nativeDriver`). */
export const nativeDriver = true;
