import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

interface FocusTracking {
  isFocused(): boolean;
  addListener(type: 'focus', listener: () => void): () => void;
}

/**
 * Guards the controls of a page that open another page: a press opens it only while this page is the one
 * shown, and once a page was opened every further press is ignored until this page is shown again. A double
 * tap therefore opens one page, whichever stack it is pushed on.
 */
export function usePushOnce(): (open: () => void) => void {
  const navigation = useNavigation() as unknown as FocusTracking;
  const opened = useRef(false);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        opened.current = false;
      }),
    [navigation],
  );

  return useCallback(
    (open: () => void) => {
      if (opened.current || !navigation.isFocused()) return;
      opened.current = true;
      try {
        open();
      } finally {
        // Nothing was opened (an unknown page, say): the control stays usable.
        if (navigation.isFocused()) opened.current = false;
      }
    },
    [navigation],
  );
}
