// The cells of a record's detail page: a label and the record's value, written in full, or the
// cell's fallback when the value is empty.
import { shownText } from '@/utils/shown';

export interface DetailCell {
  label: string;
  value: string;
}

export interface CellSpec<T> {
  label: string;
  field: keyof T;
  /** Shown for an empty value. */
  fallback: string;
}

export function cellsOf<T>(row: Partial<T>, specs: readonly CellSpec<T>[]): DetailCell[] {
  return specs.map(({ label, field, fallback }) => {
    const value = shownText(row[field]);
    return { label, value: value.trim() === '' ? fallback : value };
  });
}
