import { describe, expect, it } from 'vitest';
import { buildTables, changeHandler, initialColumns, regionText, type RegionProvince } from './region';
import { regionData } from './region-data';

const fixture: RegionProvince[] = [
  {
    provinceName: 'A',
    cities: [
      { cityName: 'A1', counties: [{ countyName: 'A1a' }, { countyName: 'A1b' }] },
      { cityName: 'A2', counties: [{ countyName: 'A2a' }] },
    ],
  },
  {
    provinceName: 'B',
    cities: [
      { cityName: 'B1', counties: [{ countyName: 'B1a' }, { countyName: 'B1b' }, { countyName: 'B1c' }] },
      { cityName: 'B2', counties: [{ countyName: 'B2a' }, { countyName: 'B2b' }] },
    ],
  },
];

describe('region columns', () => {
  const tables = buildTables(fixture);

  it('start with all provinces, the first province\'s cities and the counties of its first city', () => {
    expect(tables).toEqual({
      provinces: ['A', 'B'],
      cities: [['A1', 'A2'], ['B1', 'B2']],
      counties: [[['A1a', 'A1b'], ['A2a']], [['B1a', 'B1b', 'B1c'], ['B2a', 'B2b']]],
    });
    expect(initialColumns(tables)).toEqual([['A', 'B'], ['A1', 'A2'], ['A1a', 'A1b']]);
  });

  it.each([
    ['the province column to B', [['A', 'B'], ['A1', 'A2'], ['A2a']], 0, 1, [0, 1, 0], [['A', 'B'], ['B1', 'B2'], ['B1a', 'B1b', 'B1c']], [1, 0, 0]],
    ['the province column back to A', [['A', 'B'], ['B1', 'B2'], ['B2a', 'B2b']], 0, 0, [1, 1, 1], [['A', 'B'], ['A1', 'A2'], ['A1a', 'A1b']], [0, 0, 0]],
    ['the city column to B2 of B', [['A', 'B'], ['B1', 'B2'], ['B1a', 'B1b', 'B1c']], 1, 1, [1, 0, 2], [['A', 'B'], ['B1', 'B2'], ['B2a', 'B2b']], [1, 1, 0]],
    ['the county column', [['A', 'B'], ['B1', 'B2'], ['B2a', 'B2b']], 2, 1, [1, 1, 0], [['A', 'B'], ['B1', 'B2'], ['B2a', 'B2b']], [1, 1, 1]],
  ] as const)('moving %s', (_label, columns, column, index, indexes, after, picked) => {
    const next = changeHandler(tables, columns as never, column, index, indexes);
    expect(next.columns).toEqual(after);
    expect(next.indexes).toEqual(picked);
  });

  it('joins the three picked names without separator', () => {
    expect(regionText(['A', 'B', 'C'])).toBe('ABC');
    expect(regionText(['山东省', '青岛市', '崂山区'])).toBe('山东省青岛市崂山区');
  });

  it('has the shape of provinces with cities with counties, by name, from the carried data', () => {
    const data = regionData();
    expect(data.length).toBeGreaterThan(30);
    expect(data[0]).toMatchObject({ provinceName: '北京市', cities: [{ cityName: '北京市' }] });
    const shandong = data.find((p) => p.provinceName === '山东省')!;
    const qingdao = shandong.cities.find((c) => c.cityName === '青岛市')!;
    expect(qingdao.counties.map((k) => k.countyName)).toContain('崂山区');
    expect(data.every((p) => p.cities.length > 0 && p.cities.every((c) => c.counties.length > 0))).toBe(true);
  });
});
