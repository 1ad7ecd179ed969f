/*
 * Checks how a record survives the trip to another page: it is encoded for an address, decoded
 * once as the host does, then decoded again, parsed and filtered by a schema. The first group
 * covers the text on its way and the values that cannot be read. The second group covers the
 * filter, which drops a field whose value does not fit and keeps the rest. Both groups send their
 * records through one helper that does the encoding and the host's decoding.
 */
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { safeDecode } from '@/host/navigation';
import { VipCourseRecord } from '@contract/vip';
import { $params, encodeQueryValue, parseQueryRecord } from './query';

// Every field the round trip below carries, each optional.
const ANY_OF_THEM = Type.Object({
  title: Type.Optional(Type.String()),
  hrefUrl: Type.Optional(Type.String()),
  q: Type.Optional(Type.String()),
  v: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
  list: Type.Optional(Type.Array(Type.Integer())),
});

/**
 * The result is still percent-encoded once, because encoding doubled each "%" and the host's
 * decoding undoes only that doubling.
 */
const passed = (record: unknown) => safeDecode(encodeQueryValue(record));

describe('query values', () => {
  it.each([
    ['plain', { title: '减重方案' }],
    ['percent', { hrefUrl: 'https://example.test/a%20b?x=100%25' }],
    ['ampersand and equals', { q: 'a=1&b=2' }],
    ['plus and hash', { v: '1+1 #top' }],
    ['mixed', { name: '张三%&=+#', phone: '13800000000', list: [1, 2] }],
  ])('round-trips a record holding %s through $params and the host decoding', (_name, record) => {
    const afterHost = passed(record);
    expect(parseQueryRecord(afterHost, ANY_OF_THEM)).toEqual(record);
    // Decoding by hand must give the same record, so the schema filter is not what makes the round
    // trip succeed.
    expect(JSON.parse(decodeURIComponent(afterHost))).toEqual(record);
  });

  it('doubles every percent sign, and gives the empty text for a text without one', () => {
    expect($params('%7B%7D')).toBe('%257B%257D');
    // An encoded record always holds "%" from its braces, so this empty result never hits one.
    expect($params('abc')).toBe('');
  });

  // The first two stop before decoding, "hello" fails in JSON.parse, and "%E4%B8" is a cut-off
  // UTF-8 sequence that makes decodeURIComponent throw. The last three parse, but not to a record.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', 'hello'],
    ['broken escape', '%E4%B8'],
    ['a list', encodeURIComponent('[1,2]')],
    ['a number', '42'],
    ['null', 'null'],
  ])('gives an empty record for a %s value', (_name, value) => {
    expect(parseQueryRecord(value, ANY_OF_THEM)).toEqual({});
  });
});

describe('a query record checked against its schema', () => {
  // One field of each kind the records use.
  const CLASS = Type.Object({
    number: Type.String(),
    classes: Type.Number(),
    commentStatus: Type.Integer(),
    status: Type.Enum(['已上', '未上']),
    teacherHead: Type.Union([Type.String(), Type.Null()]),
    range: Type.Optional(Type.String()),
  });
  // The 0 and the null are here on purpose: falsy values that fit their field have to be kept.
  const course = { number: 'KC1', classes: 1.5, commentStatus: 0, status: '已上', teacherHead: null, range: '09:00-10:30' };

  it('keeps a record of the declared shape as it is, and one without an optional field', () => {
    expect(parseQueryRecord(passed(course), CLASS)).toEqual(course);
    // JSON.stringify drops an undefined field, so the reader sees no "range" key at all; toEqual
    // treats both forms as equal.
    expect(parseQueryRecord(passed({ ...course, range: undefined }), CLASS)).toEqual({ ...course, range: undefined });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text where a number belongs', { classes: '1.5' }, { classes: undefined }],
    ['a number where a text belongs', { number: 7 }, { number: undefined }],
    ['a word the field does not know', { status: '迟到' }, { status: undefined }],
    ['a fraction where a whole number belongs', { commentStatus: 0.5 }, { commentStatus: undefined }],
    ['a record where a text belongs', { range: { zh: '有氧' } }, { range: undefined }],
    ['a list where a text or null belongs', { teacherHead: [] }, { teacherHead: undefined }],
    ['a field the schema does not list', { secret: 'x' }, {}],
  ])('leaves out %s and keeps the other fields', (_case, change, shown) => {
    const got = parseQueryRecord(passed({ ...course, ...change }), CLASS);
    // The JSON pass removes the keys set to undefined, leaving the course without the field that
    // did not fit.
    expect(got).toEqual(JSON.parse(JSON.stringify({ ...course, ...shown })));
  });

  const lesson = { vcommentId: 1, vcommentCurrnum: 'V1', vcommentCurrname: '私教', vcommentMath: '1', vcommentPrice: 38.46, vcommentTeachername: '张凯', vcommentSummary: '好', vcommentPicone: '', vcommentPictwo: '', vcommentPointcomment: 5, vcommentRecommendation: '', createTime: '2024-03-07 10:30:00' };
  const vip = { vipId: 7, vipNumber: 'V1', vipName: '李明', vipCurrname: '私教', vipMath: 10, vipBase: '青岛', vipClass: '一班', vipMoney: 3600, vipSale: '王', vipStatus: '进行中', status: '进行中', createTime: '2024-03-01 10:00:00' };
  // Extra fields are dropped only at the top level, so "pics" inside a lesson does no harm. One
  // lesson that does not fit costs the whole list, not just that entry.
  it.each<[string, unknown, boolean]>([
    ['a list of lessons, each with what the page added', [{ ...lesson, pics: ['', ''] }], true],
    ['null in place of the list', null, true],
    ['a lesson without its price', [lesson, { ...lesson, vcommentPrice: undefined }], false],
    ['a lesson that is no record', [lesson, 'x'], false],
  ])('checks the fields within a field: %s', (_case, sportVcomments, kept) => {
    const got = parseQueryRecord(passed({ ...vip, sportVcomments }), VipCourseRecord);
    // Tests for the key, not the value, since null is itself a kept value here.
    expect('sportVcomments' in got).toBe(kept);
    expect(got.vipId).toBe(7);
  });
});
