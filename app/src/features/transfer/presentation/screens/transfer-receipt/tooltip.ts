import type { View } from 'react-native';

export type TooltipRef = (node: View | null) => void;

/** Devices have no hover tooltip; the accessibility hint speaks instead. */
export const withTooltip: (text: string) => TooltipRef | undefined = () => undefined;
