/**
 * What the introduction's layers show for a step value v. The animated positions are drawn by
 * interpolations in the components; the discrete choices (dots, button content) come from here.
 */

/** The fast-out, slow-in curve: a cubic Bézier through (0.4, 0) and (0.2, 1). */
export const FAST_OUT_SLOW_IN = [0.4, 0, 0.2, 1] as const;

function bezier(a: number, b: number, t: number): number {
  // Control points 0, a, b, 1.
  const u = 1 - t;
  return 3 * u * u * t * a + 3 * u * t * t * b + t * t * t;
}

export function fastOutSlowIn(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const [x1, y1, x2, y2] = FAST_OUT_SLOW_IN;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

/** Progress of v through [begin, end] on the curve: 0 before, 1 after. */
export function intervalProgress(v: number, begin: number, end: number): number {
  return fastOutSlowIn((v - begin) / (end - begin));
}

/** The bottom button's shape progress t, over v from 0.6 to 0.8. */
export function buttonProgress(v: number): number {
  return intervalProgress(v, 0.6, 0.8);
}

export function buttonShape(t: number): { width: number; raise: number; radius: number } {
  return { width: 58 + 200 * t, raise: 38 - 38 * t, radius: 8 + 32 * (1 - t) };
}

/** Past this t the button reads "loginnow" instead of showing a chevron. */
export function showsSignUp(v: number): boolean {
  return buttonProgress(v) > 0.7;
}

export function dotsVisible(v: number): boolean {
  return v >= 0.2 && v <= 0.6;
}

/** Index (0..3) of the page dot that is selected. */
export function selectedDot(v: number): number {
  if (v >= 0.7) return 3;
  if (v >= 0.5) return 2;
  if (v >= 0.3) return 1;
  return 0;
}
