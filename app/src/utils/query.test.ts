import { describe, expect, it } from 'vitest';
import { safeDecode } from '@/host/navigation';
import { $params, encodeQueryValue, parseQueryRecord } from './query';

describe('query values', () => {
  it.each([
    ['plain', { title: '减重方案' }],
    ['percent', { hrefUrl: 'https://example.test/a%20b?x=100%25' }],
    ['ampersand and equals', { q: 'a=1&b=2' }],
    ['plus and hash', { v: '1+1 #top' }],
    ['mixed', { name: '张三%&=+#', phone: '13800000000', list: [1, 2] }],
  ])('round-trips a record holding %s through $params and the host decoding', (_name, record) => {
    const sent = encodeQueryValue(record);
    const afterHost = safeDecode(sent);
    expect(parseQueryRecord(afterHost)).toEqual(record);
    expect(JSON.parse(decodeURIComponent(afterHost))).toEqual(record);
  });

  it('doubles every percent sign, and gives the empty text for a text without one', () => {
    expect($params('%7B%7D')).toBe('%257B%257D');
    expect($params('abc')).toBe('');
  });

  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', 'hello'],
    ['broken escape', '%E4%B8'],
    ['a list', encodeURIComponent('[1,2]')],
    ['a number', '42'],
    ['null', 'null'],
  ])('gives an empty record for a %s value', (_name, value) => {
    expect(parseQueryRecord(value)).toEqual({});
  });
});
