// The region picker's data and columns: provinces with their cities and counties, by name.

export interface RegionCounty {
  countyName: string;
}
export interface RegionCity {
  cityName: string;
  counties: RegionCounty[];
}
export interface RegionProvince {
  provinceName: string;
  cities: RegionCity[];
}

/** The province names; per province its city names; per province and city its county names. */
export interface RegionTables {
  provinces: string[];
  cities: string[][];
  counties: string[][][];
}

export type RegionColumns = [provinces: string[], cities: string[], counties: string[]];
export type RegionIndexes = [province: number, city: number, county: number];

export function buildTables(data: RegionProvince[]): RegionTables {
  const tables: RegionTables = { provinces: [], cities: [], counties: [] };
  for (const p of data) {
    tables.provinces.push(p.provinceName);
    tables.cities.push(p.cities.map((c) => c.cityName));
    tables.counties.push(p.cities.map((c) => c.counties.map((k) => k.countyName)));
  }
  return tables;
}

/** All provinces, the first province's cities, the counties of its first city. */
export function initialColumns(t: RegionTables): RegionColumns {
  return [t.provinces, t.cities[0] ?? [], t.counties[0]?.[0] ?? []];
}

/**
 * The columns after one column moved to `index`: a new province brings its cities and the
 * counties of its first city; a new city brings its counties; a county changes nothing else.
 */
export function changeHandler(
  t: RegionTables,
  columns: RegionColumns,
  column: number,
  index: number,
  indexes: readonly number[],
): { columns: RegionColumns; indexes: RegionIndexes } {
  const p = column === 0 ? index : (indexes[0] ?? 0);
  if (column === 0) return { columns: [columns[0], t.cities[p] ?? [], t.counties[p]?.[0] ?? []], indexes: [p, 0, 0] };
  if (column === 1) return { columns: [columns[0], columns[1], t.counties[p]?.[index] ?? []], indexes: [p, index, 0] };
  return { columns, indexes: [p, indexes[1] ?? 0, index] };
}

/** The region text: the three picked names joined with no separator. */
export function regionText(names: readonly (string | undefined)[]): string {
  return names.map((n) => n ?? '').join('');
}
