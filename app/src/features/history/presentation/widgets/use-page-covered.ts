import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * Whether the element sits in a page that another page now covers: the router keeps such a page
 * mounted but hidden. Read from the DOM, because the page that opened another stays on screen
 * (though no longer on top) until the new one has loaded.
 */
export function usePageCovered(ref: RefObject<HTMLElement | null>): boolean {
  const [covered, setCovered] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const check = () => setCovered(element.parentElement?.closest('[hidden]') != null);
    check();
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      attributes: true,
      attributeFilter: ['hidden'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref]);
  return covered;
}
