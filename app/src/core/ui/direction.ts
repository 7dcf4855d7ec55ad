/** Whether `element` lays its line out right to left (it is inside Arabic text). */
export function isRightToLeft(element: Element): boolean {
  return getComputedStyle(element).direction === 'rtl';
}
