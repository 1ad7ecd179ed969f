// The three figures of the weight summary.

type Figure = number | string | null | undefined;

function asNumber(v: Figure): number | null {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

function decimals(n: number): number {
  const [, fraction = ''] = String(n).split('.');
  return fraction.length;
}

/** A figure as shown, 0 when empty. */
export function shownFigure(v: Figure): number {
  return asNumber(v) ?? 0;
}

/**
 * weNow − weCome as the decimal it is: the difference is rounded to the places of its inputs,
 * so 85.3 − 90 gives -4.7 rather than floating-point noise. 0 when either is missing.
 */
export function weightChange(weCome: Figure, weNow: Figure): number {
  const from = asNumber(weCome);
  const to = asNumber(weNow);
  if (from === null || to === null) return 0;
  const places = Math.min(20, Math.max(decimals(from), decimals(to)));
  return Number((to - from).toFixed(places)) || 0;
}
