// The twelve rows of a day's record: each label with its value, or the row's fallback when the
// value is missing, empty or 0.
import type { DailyRecord } from '@contract/period';

interface Row {
  label: string;
  key: keyof DailyRecord;
  fallback: string;
}

const ROWS: Row[] = [
  { label: '走周期：', key: 'tripWeek', fallback: '--' },
  { label: '酒店：', key: 'tripHotel', fallback: '--' },
  { label: '房间：', key: 'tripRoom', fallback: '--' },
  { label: '住宿类型：', key: 'tripType', fallback: '--' },
  { label: '饮食：', key: 'tripDiet', fallback: '' },
  { label: '运动', key: 'tripSport', fallback: '' },
  { label: '请假：', key: 'tripLeave', fallback: '--' },
  { label: '调休：', key: 'tripCleave', fallback: '--' },
  { label: '本次体重：', key: 'tripNow', fallback: '未称重' },
  { label: '上次体重', key: 'tripLast', fallback: '--' },
  { label: '体重变化：', key: 'tripChange', fallback: '--' },
  { label: '当日减重百分比：', key: 'tripPercentage', fallback: '--' },
];

const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0';

/** The rows of a record; anything that is not a record shows every fallback. */
export function dailyRows(record: unknown): { label: string; value: string }[] {
  const r = record && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  return ROWS.map(({ label, key, fallback }) => ({ label, value: missing(r[key]) ? fallback : String(r[key]) }));
}
