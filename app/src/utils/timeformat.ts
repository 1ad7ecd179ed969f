// Time texts and day strips, in the phone's local time zone. The server's date-times
// ("YYYY-MM-DD HH:mm:ss") are parsed by hand: some phone browsers cannot parse that form.

export type TimeValue = string | number | Date | null | undefined;

export interface DayStripItem {
  id: number;
  week: string;
  date: string;
  time: string;
}

const LOCAL = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?$/;
const WEEK = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_MS = 86400000;

/** The time a value names, or null when it names none. */
export function parseTime(value: TimeValue): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  const text = String(value).trim();
  if (!text) return null;
  if (/^\d{9,}$/.test(text)) return new Date(Number(text));
  const m = LOCAL.exec(text);
  if (m) {
    const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((x) => x ?? '0');
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
    // Reject roll-overs such as 2024-02-30.
    if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
    return date;
  }
  // Full ISO texts with a zone are read natively; anything else is no time.
  if (/^\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(text)) {
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

/** A number of at least two digits: 7 → "07". */
export const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

function fmt(value: TimeValue, write: (d: Date) => string): string {
  const d = parseTime(value);
  return d ? write(d) : '';
}

const ymd = (d: Date, sep: string) => `${d.getFullYear()}${sep}${pad2(d.getMonth() + 1)}${sep}${pad2(d.getDate())}`;
const hm = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** A day as the pickers take it: ["YYYY", "MM", "DD"]. */
export const dateParts = (d: Date = new Date()): string[] => [String(d.getFullYear()), pad2(d.getMonth() + 1), pad2(d.getDate())];
/** A time of day as the pickers take it: ["HH", "mm"]. */
export const clockParts = (d: Date = new Date()): string[] => [pad2(d.getHours()), pad2(d.getMinutes())];
/** "HH:mm", or '' for no time. */
export const clockText = (v: TimeValue) => fmt(v, hm);

const PICKER_UNITS: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' };

/** A date or time picker's column option with its unit shown ("2025年"); the value stays a plain number. */
export function withPickerUnit<O extends { text?: string | number }>(type: string, option: O): O {
  return { ...option, text: `${option.text ?? ''}${PICKER_UNITS[type] ?? ''}` };
}

export const computedTime = (v: TimeValue) => fmt(v, (d) => ymd(d, '-'));
export const computedTime4 = (v: TimeValue) => fmt(v, (d) => ymd(d, '/'));
export const computedTime5 = (v: TimeValue) => fmt(v, (d) => `${ymd(d, '/')} ${hm(d)}`);
export const computedTime6 = (v: TimeValue) => fmt(v, (d) => `${pad2(d.getMonth() + 1)}/${d.getFullYear()}`);
export const computedTime7 = (v: TimeValue) => fmt(v, (d) => pad2(d.getDate()));
export const computedTime8 = (v: TimeValue) => fmt(v, (d) => `${ymd(d, '-')} ${hm(d)}`);

export function timeInterval(from: TimeValue, to: TimeValue): string {
  const a = clockText(from);
  const b = clockText(to);
  return a || b ? `${a}-${b}` : '';
}

function stripItem(d: Date, id: number): DayStripItem {
  return { id, week: WEEK[d.getDay()]!, date: `${d.getMonth() + 1}/${d.getDate()}`, time: ymd(d, '-') };
}

// One item per calendar day from the first day to the last, both included, whatever the times of day.
function walkDays(first: Date, last: Date): DayStripItem[] {
  const items: DayStripItem[] = [];
  const day = new Date(first.getFullYear(), first.getMonth(), first.getDate());
  const end = new Date(last.getFullYear(), last.getMonth(), last.getDate());
  while (day.getTime() <= end.getTime()) {
    items.push(stripItem(day, items.length + 1));
    day.setDate(day.getDate() + 1);
  }
  return items;
}

/** Ten days before today to seven days after: 18 items, today the 11th. */
export function getTimeFram(now: Date = new Date()): DayStripItem[] {
  return walkDays(new Date(now.getTime() - 10 * DAY_MS), new Date(now.getTime() + 7 * DAY_MS));
}

export function getTimeFramSet(start: TimeValue, end: TimeValue): DayStripItem[] {
  const a = parseTime(start);
  const b = parseTime(end);
  return a && b ? walkDays(a, b) : [];
}
