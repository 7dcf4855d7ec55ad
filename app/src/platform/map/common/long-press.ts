/** How long a press must be held still to count as a long press. */
export const LONG_PRESS_MS = 500;
/** How far (CSS pixels) a held press may wander and still count as held still. */
export const LONG_PRESS_SLOP_PX = 10;

// How long after the finger lifts the click it makes may still come.
const CLICK_AFTER_RELEASE_MS = 400;

/** Where in the element a long press happened, in CSS pixels from its top start corner. */
export interface ElementPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Reports long presses on `element`: a touch, pen or mouse press held still for 500 ms, or a right
 * click. A touch that the browser turns into a context menu is left to the timer, so one press
 * reports once. Presses that start on an element `ignore` accepts (markers, controls) are not
 * long presses of the map. Returns the removal of the listeners.
 */
export function attachLongPress(
  element: HTMLElement,
  onLongPress: (point: ElementPoint) => void,
  ignore: (target: EventTarget | null) => boolean = () => false,
): () => void {
  // The newest press; it stays after the pointer is up, so a late context menu can be matched.
  let press: {
    id: number;
    type: string;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    settled: boolean;
  } | null = null;

  const pointOf = (clientX: number, clientY: number): ElementPoint => {
    const box = element.getBoundingClientRect();
    return { x: clientX - box.left, y: clientY - box.top };
  };
  // Ends the press without reporting it.
  const settle = (): void => {
    if (!press) return;
    if (press.timer !== null) clearTimeout(press.timer);
    press.timer = null;
    press.settled = true;
  };
  const report = (clientX: number, clientY: number): void => {
    settle();
    onLongPress(pointOf(clientX, clientY));
  };

  // Lifting the finger after a long press may still make a click, and whatever the press opened
  // (a dialog over the map) would take it as a tap on its backdrop. That click is swallowed.
  const doc = element.ownerDocument;
  let stopSwallowing: (() => void) | null = null;
  const swallowClickOfThisPress = (): void => {
    stopSwallowing?.();
    let timer: ReturnType<typeof setTimeout> | null = null;
    const swallow = (event: Event): void => {
      event.stopPropagation();
      event.preventDefault();
      stop();
    };
    const released = (): void => {
      timer ??= setTimeout(stop, CLICK_AFTER_RELEASE_MS);
    };
    const stop = (): void => {
      if (timer !== null) clearTimeout(timer);
      doc.removeEventListener('click', swallow, true);
      doc.removeEventListener('pointerup', released, true);
      doc.removeEventListener('pointercancel', released, true);
      if (stopSwallowing === stop) stopSwallowing = null;
    };
    doc.addEventListener('click', swallow, true);
    doc.addEventListener('pointerup', released, true);
    doc.addEventListener('pointercancel', released, true);
    stopSwallowing = stop;
  };

  const onPointerDown = (event: PointerEvent): void => {
    // A second finger (a pinch) is no long press.
    if (!event.isPrimary || (press && press.timer !== null)) {
      settle();
      return;
    }
    const type = event.pointerType || 'mouse';
    if ((type === 'mouse' && event.button !== 0) || ignore(event.target)) {
      press = { id: event.pointerId, type, x: 0, y: 0, timer: null, settled: true };
      return;
    }
    const { clientX, clientY } = event;
    press = { id: event.pointerId, type, x: clientX, y: clientY, timer: null, settled: false };
    press.timer = setTimeout(() => {
      swallowClickOfThisPress();
      report(clientX, clientY);
    }, LONG_PRESS_MS);
  };
  const onPointerMove = (event: PointerEvent): void => {
    if (!press || press.settled || event.pointerId !== press.id) return;
    if (Math.hypot(event.clientX - press.x, event.clientY - press.y) > LONG_PRESS_SLOP_PX) {
      settle();
    }
  };
  const onPointerUp = (event: PointerEvent): void => {
    if (press && event.pointerId === press.id) settle();
  };
  // The browser may cancel a held touch for its own long-press menu; the menu event decides then.
  const onPointerCancel = (event: PointerEvent): void => {
    if (!press || event.pointerId !== press.id || press.timer === null) return;
    clearTimeout(press.timer);
    press.timer = null;
  };
  const onContextMenu = (event: MouseEvent): void => {
    // No browser menu over the map.
    event.preventDefault();
    if (!press || press.type === 'mouse') {
      if (!ignore(event.target)) report(event.clientX, event.clientY);
      return;
    }
    // A held touch or pen: report it here unless the timer did, or the finger moved or lifted.
    if (!press.settled) report(press.x, press.y);
  };

  element.addEventListener('pointerdown', onPointerDown);
  element.addEventListener('pointermove', onPointerMove);
  element.addEventListener('pointerup', onPointerUp);
  element.addEventListener('pointercancel', onPointerCancel);
  element.addEventListener('contextmenu', onContextMenu);
  return () => {
    settle();
    stopSwallowing?.();
    element.removeEventListener('pointerdown', onPointerDown);
    element.removeEventListener('pointermove', onPointerMove);
    element.removeEventListener('pointerup', onPointerUp);
    element.removeEventListener('pointercancel', onPointerCancel);
    element.removeEventListener('contextmenu', onContextMenu);
  };
}
