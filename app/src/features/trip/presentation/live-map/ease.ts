// The ease-in-out curve: a cubic Bézier from (0, 0) to (1, 1) with control points (0.42, 0) and
// (0.58, 1). Its x is monotonic, so the parameter for a given progress is found by bisection.
const X1 = 0.42;
const Y1 = 0;
const X2 = 0.58;
const Y2 = 1;

function bezier(s: number, p1: number, p2: number): number {
  const u = 1 - s;
  return 3 * u * u * s * p1 + 3 * u * s * s * p2 + s * s * s;
}

/** The eased value of progress `t` (clamped into [0, 1]). */
export function easeInOut(t: number): number {
  if (!(t > 0)) return 0;
  if (t >= 1) return 1;
  let low = 0;
  let high = 1;
  let s = t;
  for (let i = 0; i < 40; i++) {
    s = (low + high) / 2;
    const x = bezier(s, X1, X2);
    if (Math.abs(x - t) < 1e-7) break;
    if (x < t) low = s;
    else high = s;
  }
  return bezier(s, Y1, Y2);
}
