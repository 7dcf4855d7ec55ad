import type { KeyboardEvent, RefObject } from 'react';

/**
 * A key handler for a form's first field: Enter (not one that ends a composition) moves the focus
 * to the next field instead of submitting the form, as the keyboard's "next" action promises.
 */
export function nextFieldOnEnter(next: RefObject<HTMLElement | null>) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    next.current?.focus();
  };
}
