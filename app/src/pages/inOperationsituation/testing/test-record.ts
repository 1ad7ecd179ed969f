// A fitness test as the list and the detail show it: the sex as its label, the pictures as
// lists, the body data parsed. The detail gets this record as its query value and reads it
// back through the same check.
import { Type, type Static } from 'typebox';
import type { DictEntry } from '@contract/envelope';
import { TestDataRow, type TestRecord } from '@contract/testing';
import { sexLabel } from '@/composables/sex-dict';
import { shownText as text } from '@/utils/shown';

export const ShownTest = Type.Object({
  createTime: Type.String(),
  testName: Type.String(),
  testSex: Type.String(),
  testBase: Type.String(),
  testStatus: Type.String(),
  testType: Type.String(),
  testHealthwarn: Type.Number(),
  testPictest: Type.Array(Type.String()),
  testPiccontrast: Type.Array(Type.String()),
  testData: Type.Array(TestDataRow),
  testVideo: Type.String(),
});
export type ShownTest = Static<typeof ShownTest>;

/** "a,,b" gives a and b: empty pieces (and a text that is not one) give no address. */
export function addressList(v: unknown): string[] {
  if (Array.isArray(v)) return v.filter((a): a is string => typeof a === 'string' && a.trim() !== '');
  return typeof v === 'string' ? v.split(',').filter((a) => a.trim() !== '') : [];
}

function isRow(r: unknown): r is TestDataRow {
  if (!r || typeof r !== 'object') return false;
  const row = r as Record<string, unknown>;
  return typeof row.label === 'string' && (typeof row.value === 'string' || typeof row.value === 'number');
}

/** The body-data lines of a JSON text (or an already parsed list); anything but a list is none. */
export function dataRows(v: unknown): TestDataRow[] {
  let parsed: unknown = v;
  if (typeof v === 'string') {
    try {
      parsed = JSON.parse(v);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter(isRow).map((r) => ({
    label: r.label,
    ...(typeof r.subLabel === 'string' ? { subLabel: r.subLabel } : {}),
    value: r.value,
    wei: text(r.wei),
    judge: r.judge === true,
  }));
}

/** A test of the list as it is shown; `dict` turns the sex id into its label. */
export function shownTest(record: Partial<Record<keyof TestRecord, unknown>>, dict: readonly DictEntry[]): ShownTest {
  const warn = Number(record.testHealthwarn);
  return {
    createTime: text(record.createTime),
    testName: text(record.testName),
    testSex: text(sexLabel<unknown>(record.testSex, dict)),
    testBase: text(record.testBase),
    testStatus: text(record.testStatus),
    testType: text(record.testType),
    testHealthwarn: record.testHealthwarn !== undefined && record.testHealthwarn !== null && Number.isFinite(warn) ? warn : 0,
    testPictest: addressList(record.testPictest),
    testPiccontrast: addressList(record.testPiccontrast),
    testData: dataRows(record.testData),
    testVideo: text(record.testVideo),
  };
}
