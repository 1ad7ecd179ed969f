// The region data the app carries: the control kit's own list of provinces, cities and counties.
import { useCascaderAreaData } from '@vant/area-data';
import type { RegionProvince } from './region';

export function regionData(): RegionProvince[] {
  return useCascaderAreaData().map((p) => ({
    provinceName: p.text,
    cities: (p.children ?? []).map((c) => ({
      cityName: c.text,
      counties: (c.children ?? []).map((k) => ({ countyName: k.text })),
    })),
  }));
}
