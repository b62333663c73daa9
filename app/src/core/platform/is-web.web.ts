/** Whether this is the web build; Metro picks this twin there. */
export const isWeb = true;
