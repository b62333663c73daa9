import type { RefObject } from 'react';
import { useCallback, useEffect, useRef } from 'react';

import { useMounted } from '@/core/components/use-mounted';

/**
 * A mounted flag and a stable Retry for a form's submit. Retry runs the latest submit, so it sends what the fields
 * hold when it is pressed, and only while the page is open: a banner outliving the page must not send anything.
 */
export function useRetryableSubmit(submit: () => void | Promise<void>): {
  mounted: RefObject<boolean>;
  retry: () => void;
} {
  const mounted = useMounted();

  const submitRef = useRef(submit);
  useEffect(() => {
    submitRef.current = submit;
  });

  const retry = useCallback(() => {
    if (mounted.current) void submitRef.current();
  }, [mounted]);
  return { mounted, retry };
}
