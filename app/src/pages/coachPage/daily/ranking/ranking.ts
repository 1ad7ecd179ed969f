// The ranking's rows: the server's order numbered over the whole list, medals on the first three.
import type { WeightRankingEntry } from '@contract/weight';

export interface RankedRow extends WeightRankingEntry {
  /** Place from 1 in the whole list. */
  ranking: number;
  /** The number again, under the name the detail reads. */
  num: string;
}

export function withPlaces(all: WeightRankingEntry[]): RankedRow[] {
  return all.map((entry, i) => ({ ...entry, ranking: i + 1, num: entry.number }));
}

const MEDALS = ['/static/imgs/first.png', '/static/imgs/two.png', '/static/imgs/third.png'];

/** The medal picture of places 1 to 3; later places show their number. */
export function medalOf(place: number): string | null {
  return MEDALS[place - 1] ?? null;
}
