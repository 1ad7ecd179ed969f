/*
 * Checks that replyRecord hands on data only from a code-200 reply holding an object that is not a
 * list.
 */
import { describe, expect, it } from 'vitest';
import { replyRecord } from './reply-record';

describe('a record reply', () => {
  // The list case matters because typeof [1] is also 'object'.
  it.each([
    ['a record', { code: 200, msg: '', data: { a: 1 } }, { a: 1 }],
    ['data null', { code: 200, msg: '', data: null }, null],
    ['a list', { code: 200, msg: '', data: [1] }, null],
    ['a text', { code: 200, msg: '', data: 'x' }, null],
    ['another code', { code: 500, msg: 'x', data: { a: 1 } }, null],
    ['no reply (the request failed)', null, null],
  ])('%s gives %j', (_, reply, record) => {
    expect(replyRecord(reply)).toEqual(record);
  });
});
