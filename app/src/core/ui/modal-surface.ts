import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import { keepReachableAttribute, pageHeading, recentlyBlurred } from './page-focus';

// The control that opened each open or closing surface, so a control inside a closing sheet that
// opens the next one hands on the first opener instead of a control about to vanish.
const openers = new WeakMap<Element, HTMLElement | null>();
const openSurfaces = new Set<Element>();
// How many open surfaces hold each page part inert; the part is freed when the last one closes.
const inertHolds = new Map<Element, number>();

const tabbableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
  '[contenteditable="true"]',
].join(',');

function shown(element: HTMLElement): boolean {
  if (element.closest('[inert],[hidden]')) return false;
  return typeof element.checkVisibility === 'function' ? element.checkVisibility() : true;
}

/** The controls inside `root` that Tab reaches, in order. */
export function tabbablesIn(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of root.querySelectorAll<HTMLElement>(tabbableSelector)) {
    if (element.tabIndex < 0 || !shown(element)) continue;
    // Of a radio group, Tab reaches the checked one, or the first when none is.
    if (element instanceof HTMLInputElement && element.type === 'radio' && element.name) {
      const group = [
        ...root.querySelectorAll<HTMLInputElement>(`input[type="radio"][name="${element.name}"]`),
      ];
      const reached = group.find((radio) => radio.checked) ?? group[0];
      if (reached !== element) continue;
    }
    found.push(element);
  }
  return found;
}

function canTakeFocus(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert],[hidden]') && !openSurfacesHide(element);
}

// A control under another open surface cannot take the focus back yet.
function openSurfacesHide(element: HTMLElement): boolean {
  for (const surface of openSurfaces) if (!surface.contains(element)) return true;
  return false;
}

/** The nearest surface (open or closing) that holds `element`. */
function surfaceOf(element: Element): Element | null {
  let node: Element | null = element.parentElement;
  while (node && !openers.has(node)) node = node.parentElement;
  return node;
}

/** The element to hand the focus back to when a surface opened now closes. */
function captureOpener(): HTMLElement | null {
  let active = document.activeElement;
  if (!active || active === document.body) active = recentlyBlurred() ?? active;
  // A control in a surface that is closing stands for that surface's own opener.
  while (active instanceof HTMLElement) {
    const surface = surfaceOf(active);
    if (!surface || openSurfaces.has(surface)) break;
    active = openers.get(surface) ?? null;
  }
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

function restoreFocus(opener: HTMLElement | null): void {
  let target = opener;
  while (target && !canTakeFocus(target)) {
    const surface = surfaceOf(target);
    target = surface ? (openers.get(surface) ?? null) : null;
  }
  if (target) {
    target.focus({ preventScroll: true });
    return;
  }
  // The opener went with the sheet (its row was replaced): the page's heading is the next best.
  const active = document.activeElement;
  if (!active || active === document.body || !active.isConnected) {
    pageHeading()?.focus({ preventScroll: true });
  }
}

function holdInert(keep: (element: Element) => boolean): () => void {
  const held: Element[] = [];
  for (const child of Array.from(document.body.children)) {
    if (keep(child)) continue;
    const holds = inertHolds.get(child) ?? 0;
    if (holds === 0) {
      // Inert for another reason: not ours to free.
      if (child.hasAttribute('inert')) continue;
      child.setAttribute('inert', '');
    }
    inertHolds.set(child, holds + 1);
    held.push(child);
  }
  return () => {
    for (const child of held) {
      const holds = (inertHolds.get(child) ?? 1) - 1;
      if (holds > 0) {
        inertHolds.set(child, holds);
        continue;
      }
      inertHolds.delete(child);
      child.removeAttribute('inert');
      // The sheet library hides the page from assistive tech until its closing animation ends;
      // the page is back as soon as the sheet closes, when the focus returns to it.
      if (child.getAttribute('aria-hidden') === 'true') child.removeAttribute('aria-hidden');
    }
  };
}

/** Keeps Tab and Shift+Tab inside `root`, going round at either end. */
export function cycleTab(
  event: Pick<KeyboardEvent, 'key' | 'shiftKey' | 'defaultPrevented' | 'preventDefault'>,
  root: HTMLElement,
): void {
  if (event.key !== 'Tab' || event.defaultPrevented) return;
  const controls = tabbablesIn(root);
  const first = controls[0];
  const last = controls[controls.length - 1];
  const active = document.activeElement;
  if (!first || !last) {
    event.preventDefault();
    root.focus({ preventScroll: true });
    return;
  }
  const inside = active instanceof HTMLElement && root.contains(active);
  if (event.shiftKey && (!inside || active === first || active === root)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

export interface ModalSurfaceOptions {
  /** The element that takes the focus on open (default: the body's first field or control). */
  readonly initialFocus?: RefObject<HTMLElement | null> | undefined;
  /** Where the first control is looked for before the rest (the body, past a header's buttons). */
  readonly body?: RefObject<HTMLElement | null> | undefined;
  /** Other elements of the surface directly under the page's body (its scrim), kept reachable. */
  readonly companions?: readonly RefObject<HTMLElement | null>[] | undefined;
}

/**
 * Makes an open surface modal for the keyboard and assistive tech: the focus moves into it, the
 * rest of the page is inert, and on close the focus goes back to the control that opened it (or,
 * when that control is gone, the page's heading). `surface` is the element once it is in the
 * page; Tab cycling is the surface's own key handler (`cycleTab`).
 */
export function useModalSurface(
  open: boolean,
  surface: HTMLElement | null,
  { initialFocus, body, companions = [] }: ModalSurfaceOptions = {},
): void {
  const opener = useRef<HTMLElement | null>(null);
  const latest = useRef({ initialFocus, body, companions });
  useEffect(() => {
    latest.current = { initialFocus, body, companions };
  });
  // Read as the surface opens, before anything inside it can take the focus.
  useLayoutEffect(() => {
    if (open) opener.current = captureOpener();
  }, [open]);
  // A passive effect: it runs after the sheet library has set its own focus handling up, and its
  // clean-up after that handling has let go, so the focus it hands back stays where it is put.
  useEffect(() => {
    if (!open || !surface) return undefined;
    const from = opener.current;
    openers.set(surface, from);
    openSurfaces.add(surface);
    const own = () => [surface, ...latest.current.companions.map((ref) => ref.current)];
    const release = holdInert((child) => {
      if (child.hasAttribute(keepReachableAttribute)) return true;
      return own().some((element) => element && (child === element || child.contains(element)));
    });
    if (!surface.contains(document.activeElement)) {
      const { initialFocus: wanted, body: area } = latest.current;
      const scope = area?.current ?? surface;
      const target = wanted?.current ?? tabbablesIn(scope)[0] ?? tabbablesIn(surface)[0] ?? surface;
      if (target === surface && surface.tabIndex < 0 && !surface.hasAttribute('tabindex')) {
        surface.tabIndex = -1;
      }
      target.focus({ preventScroll: true });
    }
    return () => {
      openSurfaces.delete(surface);
      release();
      if (surface.contains(document.activeElement) || document.activeElement === document.body) {
        restoreFocus(from);
      }
    };
  }, [open, surface]);
}
