import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { isWeb } from '@/core/platform/is-web';

import { afterNextPaint } from './after-paint';
import { markPressedControl } from './pressed-control';

interface FocusTracking {
  isFocused(): boolean;
  addListener(type: 'focus', listener: () => void): () => void;
}

/**
 * Guards the controls of a page that open another page: a press opens it only while this page is the one
 * shown, and once a page was opened every further press is ignored until this page is shown again. A double
 * tap therefore opens one page, whichever stack it is pushed on.
 *
 * On the web the press is answered by a paint first, the pressed control dimmed, and the page opens in the task
 * after it: the new page's commit is long, and run inside the press it keeps the browser from drawing anything
 * until it is done.
 */
export function usePushOnce(): (open: () => void) => void {
  const navigation = useNavigation() as unknown as FocusTracking;
  const opened = useRef(false);
  const cancelPending = useRef<(() => void) | null>(null);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        opened.current = false;
      }),
    [navigation],
  );

  // A page gone before its press was carried out opens nothing.
  useEffect(
    () => () => {
      cancelPending.current?.();
      cancelPending.current = null;
    },
    [],
  );

  return useCallback(
    (open: () => void) => {
      if (opened.current || !navigation.isFocused()) return;
      opened.current = true;
      const unmark = markPressedControl();
      const run = () => {
        cancelPending.current = null;
        unmark();
        // Another page came in front meanwhile (a tab, the browser's back): the press is void.
        if (!navigation.isFocused()) return;
        try {
          open();
        } finally {
          // Nothing was opened (an unknown page, say): the control stays usable.
          if (navigation.isFocused()) opened.current = false;
        }
      };
      if (!isWeb) {
        run();
        return;
      }
      const cancel = afterNextPaint(run);
      cancelPending.current = () => {
        cancel();
        unmark();
      };
    },
    [navigation],
  );
}
