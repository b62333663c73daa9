import type { TooltipRef } from './tooltip';

/** A hover tooltip on the web, where the accessibility hint shows nothing. */
export function withTooltip(text: string): TooltipRef | undefined {
  return (node) => {
    if (!node) return;
    const element = node as unknown as { setAttribute?: (name: string, value: string) => void };
    element.setAttribute?.('title', text);
  };
}
