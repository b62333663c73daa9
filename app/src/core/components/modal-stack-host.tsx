import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ModalEntry, ModalStack } from './modal-stack';
import { useModalBackButton } from './modal-stack';
import { overlayLayer } from './overlay-layer';

/** Draws a modal stack's entries over the page, latest on top, and gives the top one the Android back button. */
export function ModalStackHost({
  stack,
  renderEntry,
}: {
  stack: ModalStack;
  renderEntry: (entry: ModalEntry) => ReactNode;
}) {
  const entries = stack.store.useItems();
  useModalBackButton(stack, entries.length);

  if (entries.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={overlayLayer}>
      {entries.map(renderEntry)}
    </View>
  );
}
