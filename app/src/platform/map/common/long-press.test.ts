/*
 * Plays pointer, menu and click events against attachLongPress on a fake clock and compares the
 * points it reports. Each test gets a fresh div with a marker inside, and reports land in presses,
 * so a test advances the clock and then looks at that list. The expected points equal the client
 * coordinates sent, which holds while the element's box starts at 0, 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { attachLongPress, LONG_PRESS_MS, type ElementPoint } from './long-press';

function pointer(type: string, init: Partial<PointerEventInit> & { pointerType?: string }) {
  return new PointerEvent(type, {
    bubbles: true,
    cancelable: true,
    isPrimary: true,
    pointerId: 1,
    button: 0,
    ...init,
  });
}

describe('attachLongPress', () => {
  let element: HTMLDivElement;
  let marker: HTMLSpanElement;
  let presses: ElementPoint[];
  let detach: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    element = document.createElement('div');
    marker = document.createElement('span');
    marker.className = 'marker';
    element.append(marker);
    document.body.append(element);
    presses = [];
    detach = attachLongPress(
      element,
      (p) => presses.push(p),
      (target) => target instanceof Element && target.closest('.marker') !== null,
    );
  });
  // Detaching clears a running press timer and the click listeners on the document, which would
  // otherwise outlive the element and reach the next test.
  afterEach(() => {
    detach();
    element.remove();
    vi.useRealTimers();
  });

  const down = (pointerType: string, x = 40, y = 60, target: Element = element) =>
    target.dispatchEvent(pointer('pointerdown', { pointerType, clientX: x, clientY: y }));
  const menu = (x = 40, y = 60, target: Element = element) =>
    target.dispatchEvent(
      new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: x, clientY: y }),
    );

  it.each(['touch', 'mouse', 'pen'])('reports a %s press held still for 500 ms, once', (type) => {
    down(type);
    vi.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(presses).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(presses).toEqual([{ x: 40, y: 60 }]);
    element.dispatchEvent(pointer('pointerup', { pointerType: type }));
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(presses).toHaveLength(1);
  });

  it.each([
    ['lifted early', () => element.dispatchEvent(pointer('pointerup', { pointerType: 'touch' }))],
    [
      'moved beyond the slop',
      () =>
        element.dispatchEvent(
          pointer('pointermove', { pointerType: 'touch', clientX: 52, clientY: 60 }),
        ),
    ],
    [
      'joined by a second finger',
      () =>
        element.dispatchEvent(
          pointer('pointerdown', { pointerType: 'touch', pointerId: 2, isPrimary: false }),
        ),
    ],
  ])('ignores a touch %s', (_name, interrupt) => {
    // The break comes at 200 ms, with 300 still to run. The move from x 40 to 52 is 12 pixels,
    // past the slop of 10, and the second finger ends the press because it is not primary.
    down('touch');
    vi.advanceTimersByTime(200);
    interrupt();
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(presses).toEqual([]);
  });

  it('does not count the browser menu that follows a held touch as a second press', () => {
    down('touch');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    menu();
    expect(presses).toHaveLength(1);
  });

  it('swallows the click that lifting the finger makes, so a dialog it opened stays', () => {
    const clicks: EventTarget[] = [];
    const dialog = document.createElement('button');
    document.body.append(dialog);
    dialog.addEventListener('click', (event) => clicks.push(event.target ?? dialog));
    down('touch');
    vi.advanceTimersByTime(LONG_PRESS_MS);
    // The finger lifts over the dialog, outside the element, so the swallowing has to listen on
    // the document in the capture phase. The first click is stopped there and ends the swallowing,
    // so the one click counted is the second.
    dialog.dispatchEvent(pointer('pointerup', { pointerType: 'touch' }));
    dialog.click();
    vi.advanceTimersByTime(1000);
    dialog.click();
    expect(clicks).toHaveLength(1);
    dialog.remove();
  });

  // An offset of 6 and 4 pixels is about 7.2 in a straight line, under the slop of 10. The report
  // gives the starting point, not the last one.
  it('keeps a press that wanders within the slop', () => {
    down('touch');
    element.dispatchEvent(
      pointer('pointermove', { pointerType: 'touch', clientX: 46, clientY: 64 }),
    );
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(presses).toEqual([{ x: 40, y: 60 }]);
  });

  it('reports a right click at once, and blocks the browser menu', () => {
    element.dispatchEvent(
      pointer('pointerdown', { pointerType: 'mouse', button: 2, clientX: 5, clientY: 7 }),
    );
    const event = new MouseEvent('contextmenu', {
      bubbles: true,
      cancelable: true,
      clientX: 5,
      clientY: 7,
    });
    element.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    expect(presses).toEqual([{ x: 5, y: 7 }]);
  });

  it('lets the menu event report a held touch that the browser cancelled first', () => {
    down('touch');
    vi.advanceTimersByTime(300);
    // Cancelling stops the timer but leaves the press unsettled, so the menu event at 90, 90 may
    // still report it, at the press's own 40, 60.
    element.dispatchEvent(pointer('pointercancel', { pointerType: 'touch' }));
    menu(90, 90);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(presses).toEqual([{ x: 40, y: 60 }]);
  });

  it('leaves presses on markers and controls alone', () => {
    // A press on the marker is settled from its first event, so neither the timer nor the menu has
    // anything to report.
    down('touch', 40, 60, marker);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    menu(40, 60, marker);
    expect(presses).toEqual([]);
  });
});
