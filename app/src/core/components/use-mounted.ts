import type { RefObject } from 'react';
import { useEffect, useRef } from 'react';

/** True while the calling component is mounted: work that finishes later checks it before touching the page. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
