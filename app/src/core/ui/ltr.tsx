import type { ReactNode } from 'react';

/**
 * A value that reads left to right in any text: a phone number, a code, a plate, a card number,
 * an amount. In Arabic it keeps its own order ("+20 100…", not "…100 20+") and the line its
 * alignment.
 */
export function Ltr({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <bdi dir="ltr" className={className}>
      {children}
    </bdi>
  );
}
