// Figures both sides compute: the weight summary's change, an indicator's change.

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
 * later − earlier as the decimal it is: the difference is rounded to the places of its inputs,
 * so 85.3 − 90 gives -4.7 rather than floating-point noise. 0 when either is missing.
 */
export function decimalDifference(earlier: Figure, later: Figure): number {
  const from = asNumber(earlier);
  const to = asNumber(later);
  if (from === null || to === null) return 0;
  const places = Math.min(20, Math.max(decimals(from), decimals(to)));
  return Number((to - from).toFixed(places)) || 0;
}

/** The weight summary's middle figure: weNow − weCome. */
export function weightChange(weCome: Figure, weNow: Figure): number {
  return decimalDifference(weCome, weNow);
}
