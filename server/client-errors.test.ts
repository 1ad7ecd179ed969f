// Requests that Node's HTTP parser refuses: they never reach a route, and still get the envelope.
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type TestServer } from './test/helper';

let t: TestServer;
let port = 0;

beforeAll(async () => {
  t = await build();
  // A real socket is needed because injected requests bypass Node's parser. Port 0 lets the system
  // pick a free port, known only after listening.
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  port = (t.app.server.address() as { port: number }).port;
});
afterAll(() => t.close());

/** Sends raw bytes and reads until the server closes the connection. */
function raw(bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (text += d));
    // Resolves only when the server ends the connection; one left open runs into the 5 second
    // timeout, which destroys the socket with an error and rejects.
    socket.on('end', () => resolve(text));
    socket.on('error', reject);
    socket.setTimeout(5000, () => socket.destroy(new Error('no answer')));
    socket.write(bytes);
  });
}

describe('parser errors', () => {
  // Each row gives the raw bytes, the HTTP status and the envelope code. Unlike a refusal by the
  // route guard, these carry the error in the status too.
  it.each([
    ['an over-long address', `GET /client/user/self?q=${'a'.repeat(20_000)} HTTP/1.1\r\nHost: x\r\n\r\n`, 431, 431],
    ['an over-long header', `GET /client/user/self HTTP/1.1\r\nHost: x\r\nX-Long: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 431],
    ['both a length and chunks', 'POST /client/al/save HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n', 400, 400],
    ['a bad chunk size', 'POST /client/al/save HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\nhello\r\n0\r\n\r\n', 400, 400],
    ['a malformed request line', 'HELLO WORLD\r\n\r\n', 400, 400],
    ['a NUL in a header', 'GET / HTTP/1.1\r\nHost: x\r\nX-A: a\u0000b\r\n\r\n', 400, 400],
  ])('%s gets HTTP %i and the envelope with code %i', async (_label, bytes, status, code) => {
    const reply = await raw(bytes);
    // The first blank line parts headers from body; the defaults turn an empty reply into a failed
    // match.
    const [head = '', body = ''] = reply.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(body)).toEqual({ code, msg: expect.any(String), data: null });
    // expect.any(String) also accepts an empty text, so the length is checked separately.
    expect((JSON.parse(body) as { msg: string }).msg.length).toBeGreaterThan(0);
  });

  it('answers the next connection as usual', async () => {
    await raw('HELLO WORLD\r\n\r\n');
    // HTTP/1.1 keeps connections open by default; without "Connection: close", raw would wait
    // until its timeout.
    const reply = await raw('GET /client/cs/self HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    expect(reply).toMatch(/^HTTP\/1\.1 200 /);
  });
});
