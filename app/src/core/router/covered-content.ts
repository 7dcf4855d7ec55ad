import { useLayoutEffect, useRef } from 'react';

type ScrollMark = readonly [element: Element, top: number, left: number];

function scrolledWithin(root: Element): ScrollMark[] {
  const marks: ScrollMark[] = [];
  for (const element of root.querySelectorAll('*')) {
    if (element.scrollTop !== 0 || element.scrollLeft !== 0) {
      marks.push([element, element.scrollTop, element.scrollLeft]);
    }
  }
  return marks;
}

/**
 * Takes a covered page's content out of the document, its state kept, so that nothing on it can
 * be found, read or reached while another page is on top; it comes back, with the scroll
 * positions of its inner lists, when the page shows again. The element must be the only child of
 * its parent, so the renderer never needs to place anything beside it while it is away.
 *
 * Call it before any layout effect that expects the page in the document when it shows again.
 */
export function useContentOutWhileCovered(covered: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const away = useRef<{ parent: Node; scrolled: ScrollMark[] } | null>(null);
  const scrolled = useRef<ScrollMark[]>([]);
  // Read while the page is still drawn: once covered it draws nothing, and reads as unscrolled.
  if (covered && !away.current && ref.current?.isConnected) {
    scrolled.current = scrolledWithin(ref.current);
  }
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (covered && !away.current && element.parentNode) {
      away.current = { parent: element.parentNode, scrolled: scrolled.current };
      scrolled.current = [];
      element.remove();
    } else if (!covered && away.current) {
      const { parent, scrolled: marks } = away.current;
      away.current = null;
      parent.appendChild(element);
      for (const [marked, top, left] of marks) {
        marked.scrollTop = top;
        marked.scrollLeft = left;
      }
    }
  }, [covered]);
  return ref;
}
