import type { ReactNode } from 'react';

interface IsolatedProps {
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * A value that reads left to right in any text: a phone number, a code, a card number.
 * In Arabic it keeps its own order ("+20 100…", not "…100 20+") and the line its alignment.
 */
export function Ltr({ children, className }: IsolatedProps) {
  return (
    <bdi dir="ltr" className={className}>
      {children}
    </bdi>
  );
}

/**
 * An amount with its currency, or a plate, kept whole inside the text around it, in the order of
 * its own script: "EGP 43" and "ABC 123" left to right, "43 ج.م." and a Cairo plate "ع د ه 7264"
 * right to left (their digits still 0–9, left to right). Forced left to right, the Arabic symbol
 * and the plate's letters would come apart.
 */
export function Isolated({ children, className }: IsolatedProps) {
  return <bdi className={className}>{children}</bdi>;
}
