import { useContext, useLayoutEffect, useRef } from 'react';
import { StartedContext } from './router-context';
import { pageHeading } from '../ui/page-focus';

/** The element a page asks to be focused with `autoFocus`, when it is not inside a hidden part. */
function autofocusTarget(layer: HTMLElement): HTMLElement | null {
  for (const element of layer.querySelectorAll<HTMLElement>('[autofocus]')) {
    if (!element.closest('[inert],[hidden]')) return element;
  }
  return null;
}

/** Focuses the page's main heading, so screen readers start at its name; else the layer itself. */
function focusPageStart(layer: HTMLElement): void {
  (pageHeading(layer) ?? layer).focus({ preventScroll: true });
}

/**
 * Focus and scroll of one layer. A page that appears gives the focus to its heading (so screen
 * readers start there and read its name), unless the focus is already inside it: its own field with `autoFocus` keeps it, which
 * one-time-code autofill needs. Browsers honour the `autofocus` attribute only once per document,
 * so the layer focuses that field itself. A page shown again gets back its scroll position and
 * the element that had the focus when it was covered.
 *
 * `current` is true while the layer is the page on screen, on top of every stack around it.
 */
export function useLayerFocus(current: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const started = useContext(StartedContext);
  const saved = useRef<{ scrollY: number; focus: Element | null } | null>(null);
  const wasCurrent = useRef(false);
  const shownBefore = useRef(false);
  useLayoutEffect(() => {
    const layer = ref.current;
    const previous = wasCurrent.current;
    wasCurrent.current = current;
    if (!layer || !current || previous) return;
    const returning = shownBefore.current;
    shownBefore.current = true;
    if (returning && saved.current) {
      const { scrollY, focus } = saved.current;
      saved.current = null;
      window.scrollTo?.(0, scrollY);
      if (focus instanceof HTMLElement && focus.isConnected && layer.contains(focus)) {
        focus.focus({ preventScroll: true });
      } else {
        focusPageStart(layer);
      }
      return;
    }
    if (returning || !started.current) return;
    window.scrollTo?.(0, 0);
    if (layer.contains(document.activeElement)) return;
    const target = autofocusTarget(layer);
    target?.focus({ preventScroll: true });
    if (!target || document.activeElement !== target) focusPageStart(layer);
  }, [current, started]);
  // Remembers where the rider was just before the layer is covered (it is still visible here).
  if (wasCurrent.current && !current && ref.current && !saved.current) {
    const focus = document.activeElement;
    saved.current = {
      scrollY: window.scrollY,
      focus: focus && ref.current.contains(focus) ? focus : null,
    };
  }
  return ref;
}
