/*
 * Builds one test server with three extra routes and sends it injected requests, checking how
 * failures come back to the caller. The echo and query routes return their validated input, so a
 * test sees both what the schema refuses and what it lets through; the third route only throws.
 * The server is built once before the tests and shared by them, which works because these routes
 * keep no state between requests. Most refusals are expected as an envelope whose own code carries
 * the error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CODE_BAD_REQUEST, CODE_NOT_FOUND, CODE_SERVER_ERROR } from './envelope';
import { Type } from 'typebox';
import { mobilePhone, requiredText, whole } from '../contract/schema';
import { inputObject } from './schemas/common';
import { build, expectEnvelopeError, expectOk, type TestServer } from './test/helper';

let t: TestServer;

beforeAll(async () => {
  t = await build({
    extend(app) {
      app.post(
        '/client/test/echo',
        {
          config: { caller: 'anyone' },
          schema: {
            body: inputObject({ name: requiredText('请正确填写姓名', 10), phone: mobilePhone(), age: Type.Optional(whole()) }),
          },
        },
        async (req) => ({ code: 200, msg: 'ok', data: req.body }),
      );
      app.get(
        '/client/test/query',
        { config: { caller: 'anyone' }, schema: { querystring: inputObject({ page: Type.Integer({ minimum: 1 }) }) } },
        async (req) => ({ code: 200, msg: 'ok', data: req.query }),
      );
      // The message holds a path so that the test calling this route can look for a piece of it in
      // the reply.
      app.get('/client/test/boom', { config: { caller: 'anyone' } }, async () => {
        throw new Error('database file is locked at /var/secret/place');
      });
    },
  });
});
afterAll(() => t.close());

describe('the reply envelope', () => {
  it('answers an unknown /client/ path with code 404 and HTTP 200', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/client/no/such/thing' });
    expect(res.statusCode).toBe(200);
    expect(expectEnvelopeError(res, CODE_NOT_FOUND).msg).toBe('接口不存在');
  });

  // Unlike an unknown /client/ path, which keeps HTTP 200, a missing file must show its failure in
  // the status as well.
  it('answers an unknown file with a real 404 status, still as an envelope', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/static/imgs/none.png' });
    expect(res.statusCode).toBe(404);
    expectEnvelopeError(res, CODE_NOT_FOUND);
  });

  // The third payload is well-formed JSON with a valid name and phone, so only its "__proto__" key
  // can cause the refusal.
  it.each([
    ['a broken object', '{"name": "王"'],
    ['a bare word', 'hello'],
    ['a poisoned prototype', '{"__proto__": {"x": 1}, "name": "a", "phone": "13800000001"}'],
  ])('refuses %s as JSON with code 400 and a readable message', async (_label, payload) => {
    // The payload is a raw string, so the content type is set by hand to have it parsed as JSON.
    const res = await t.app.inject({ method: 'POST', url: '/client/test/echo', headers: { 'content-type': 'application/json' }, payload });
    expect(res.statusCode).toBe(200);
    expect(expectEnvelopeError(res, CODE_BAD_REQUEST).msg).toBe('请求内容不是有效的 JSON');
  });

  // Each body breaks one rule while its other fields are valid, so the message can come from that
  // field alone; the long name has 11 characters against a limit of 10.
  it.each([
    ['a missing field with its own message', { phone: '13800000001' }, '请正确填写姓名'],
    ['a field that fails its pattern', { name: '王', phone: '12000000000' }, '请输入正确的手机号'],
    ['a field that is too long', { name: '王'.repeat(11), phone: '13800000001' }, '请正确填写姓名'],
    ['a field of the wrong type, named in the message', { name: '王', phone: '13800000001', age: 'old' }, '参数 age 应为整数'],
  ])('refuses %s with code 400', async (_label, body, msg) => {
    const res = await t.app.inject({ method: 'POST', url: '/client/test/echo', payload: body });
    expect(expectEnvelopeError(res, CODE_BAD_REQUEST).msg).toBe(msg);
  });

  it('names the query field that fails, and coerces query texts to numbers', async () => {
    expect(expectEnvelopeError(await t.app.inject({ url: '/client/test/query?page=0' }), CODE_BAD_REQUEST).msg).toBe('参数 page 不能小于 1');
    expect(expectEnvelopeError(await t.app.inject({ url: '/client/test/query' }), CODE_BAD_REQUEST).msg).toBe('缺少参数 page');
    // toEqual tells 2 from "2", so this proves the conversion.
    expect(expectOk(await t.app.inject({ url: '/client/test/query?page=2' }))).toEqual({ page: 2 });
  });

  it('drops fields that the operation may not read', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/client/test/echo', payload: { name: '王', phone: '13800000001', role: 'coach', id: 7 } });
    expect(expectOk(res)).toEqual({ name: '王', phone: '13800000001' });
  });

  // Getting the message for the missing name, not the one for invalid JSON, shows that the empty
  // text passed parsing and reached the schema.
  it('takes an empty JSON body as an empty object', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/client/test/echo', headers: { 'content-type': 'application/json' }, payload: '' });
    expect(expectEnvelopeError(res, CODE_BAD_REQUEST).msg).toBe('请正确填写姓名');
  });

  it('hides a thrown error behind a generic message', async () => {
    const res = await t.app.inject({ url: '/client/test/boom' });
    expect(res.statusCode).toBe(200);
    const body = expectEnvelopeError(res, CODE_SERVER_ERROR);
    expect(body.msg).toBe('服务器内部错误');
    // Searches the whole raw reply, so a leak in a field other than msg would fail too.
    expect(res.body).not.toContain('secret');
  });

  // The address ends in an incomplete percent escape, "%A", and cannot be decoded.
  it('answers a malformed address in the envelope', async () => {
    const res = await t.app.inject({ url: '/client/%E0%A4%A' });
    expectEnvelopeError(res, CODE_BAD_REQUEST);
  });
});
