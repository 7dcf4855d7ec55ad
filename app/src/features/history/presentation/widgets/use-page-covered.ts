import { type RefObject, useLayoutEffect, useState } from 'react';
import { useIsTopPage } from '../../../../core/router/router-view';

/**
 * Whether the element sits in a page that another page now covers: the router keeps such a page
 * mounted but hidden. Covering is read from the DOM, because the page that opened another stays
 * on screen until the new one has loaded; the return to the top is seen at once, so that the
 * page is whole again when the router gives back its scroll position and focus.
 */
export function usePageCovered(ref: RefObject<HTMLElement | null>): boolean {
  const top = useIsTopPage();
  const [hidden, setHidden] = useState(false);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const check = () => setHidden(element.parentElement?.closest('[hidden]') != null);
    check();
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      attributes: true,
      attributeFilter: ['hidden'],
      subtree: true,
    });
    return () => observer.disconnect();
  }, [ref]);
  return hidden && !top;
}
