// What the page keeps of the focus from start-up on, for the modal surfaces (sheets and dialogs)
// whose code arrives with the first one opened: the focus handed back when a sheet closes may have
// left its field before that code was here.

/** Marks an element that stays reachable while a modal surface is open (the notice layer). */
export const keepReachableAttribute = 'data-qx-keep-reachable';

// The element that last lost the focus to nothing: a field the app blurs to put the keyboard away
// just before it opens a sheet (a place chosen from the suggestions) opened that sheet.
let blurred: { readonly element: HTMLElement; readonly at: number } | null = null;
const blurCountsMs = 3000;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'focusout',
    (event) => {
      if (event.relatedTarget === null && event.target instanceof HTMLElement) {
        blurred = { element: event.target, at: Date.now() };
      }
    },
    true,
  );
}

/** The element that lost the focus to nothing within the last few seconds, if any. */
export function recentlyBlurred(): HTMLElement | null {
  return blurred && Date.now() - blurred.at < blurCountsMs ? blurred.element : null;
}

/** The main heading of the page on screen, made focusable; null when none is shown. */
export function pageHeading(root: ParentNode = document): HTMLElement | null {
  for (const heading of root.querySelectorAll<HTMLElement>('h1')) {
    if (heading.closest('[inert],[hidden],[aria-hidden="true"]')) continue;
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return null;
}
