// The regions a profile may name: province, city and county of the region picker's own area data,
// joined without separator as the app writes them ("山东省青岛市市南区").
import { useCascaderAreaData } from '@vant/area-data';

let known: Set<string> | null = null;

function regions(): Set<string> {
  if (known) return known;
  known = new Set();
  for (const p of useCascaderAreaData()) {
    for (const c of p.children ?? []) {
      const counties = c.children ?? [];
      if (counties.length === 0) known.add(p.text + c.text);
      for (const k of counties) known.add(p.text + c.text + k.text);
    }
  }
  return known;
}

export function isKnownRegion(text: string): boolean {
  return regions().has(text);
}
