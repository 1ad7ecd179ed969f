// The cells of a record's detail page: a label and the record's value, written in full, or the
// cell's fallback when the value is empty.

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

/** A value a query record may hold, as text; nothing for a missing one. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export function cellsOf<T>(row: Partial<T>, specs: readonly CellSpec<T>[]): DetailCell[] {
  return specs.map(({ label, field, fallback }) => {
    const value = textOf(row[field]);
    return { label, value: value.trim() === '' ? fallback : value };
  });
}
