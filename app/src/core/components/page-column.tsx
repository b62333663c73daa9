import type { ReactNode } from 'react';

/** Devices fill the screen; the web build's twin centres the pages in a column on wide windows. */
export function PageColumn({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
