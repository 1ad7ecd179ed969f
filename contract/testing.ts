// The trainee's fitness tests, by kind, as the server sends them.
import { Type, type Static } from 'typebox';
import { storedPath, storedPaths } from './schema';

/** The three kinds, in the tabs' order; the `type` of /client/testshow/things. */
export const TEST_KINDS = ['基础测试', '运动测试', '削减测试'] as const;
export type TestKind = (typeof TEST_KINDS)[number];

export const TestQuery = Type.Object(
  { type: Type.Enum(TEST_KINDS, { errorMessage: `测试类型应为${TEST_KINDS.join('、')}之一` }) },
  { additionalProperties: false },
);
export type TestQuery = Static<typeof TestQuery>;

/** One body-data line of a test; `judge` true when the value is outside its range. */
export const TestDataRow = Type.Object({
  label: Type.String(),
  subLabel: Type.Optional(Type.String()),
  value: Type.Union([Type.String(), Type.Number()]),
  wei: Type.String(),
  judge: Type.Boolean(),
});
export type TestDataRow = Static<typeof TestDataRow>;

/** GET /client/testshow/things: one test, newest first. */
export const TestRecord = Type.Object({
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: Type.String(),
  testName: Type.String(),
  /** An id of "/client/dict/sex". */
  testSex: Type.Integer(),
  testBase: Type.String(),
  testStatus: Type.String(),
  testType: Type.String(),
  /** Absent when the test has no count of warnings. */
  testHealthwarn: Type.Optional(Type.Integer()),
  /** Full picture addresses joined by ","; empty: none. */
  testPictest: storedPaths(),
  testPiccontrast: storedPaths(),
  /** JSON text of a list of TestDataRow. */
  testData: Type.String(),
  /** A full video address, or empty. */
  testVideo: storedPath(),
});
export type TestRecord = Static<typeof TestRecord>;
