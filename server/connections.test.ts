import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, startServer } from './test-support';

let app: Running;
beforeAll(async () => {
  app = await startServer({
    limits: { headersTimeoutMs: 300, requestTimeoutMs: 600, checkIntervalMs: 50 },
  });
});
afterAll(() => app.stop());

function open(url = app.url): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/** Sends `head` at once, then one byte of `trickle` every 50 ms; resolves with what came back once the server hangs up. */
function trickle(socket: Socket, head: string, trickled: string): Promise<string> {
  let answer = '';
  socket.on('data', (chunk: Buffer) => {
    answer += chunk.toString();
  });
  socket.write(head);
  let i = 0;
  const timer = setInterval(() => {
    if (i < trickled.length && !socket.destroyed) socket.write(trickled.charAt(i++));
  }, 50);
  return new Promise((resolve) => {
    socket.once('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
  });
}

describe('slow clients', () => {
  it.each([
    ['headers', 'GET / HTTP/1.1\r\nHost: x\r\n', `X-Slow: ${'a'.repeat(400)}\r\n\r\n`],
    [
      'a body',
      'POST /pledge/action HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 400\r\n\r\n',
      'a'.repeat(400),
    ],
  ])('are cut off while trickling %s', async (_name, head, rest) => {
    // Trickled to the end this would take 20 s; the test's own time-out is 5 s.
    const answer = await trickle(await open(), head, rest);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('closes connections over the limit at once and serves again when they go', async () => {
    // Time-outs far off, so that only the limit can close a connection here.
    const limited = await startServer({ limits: { maxConnections: 3 } });
    try {
      const held = await Promise.all([open(limited.url), open(limited.url), open(limited.url)]);
      const extra = await open(limited.url);
      await new Promise((resolve) => extra.once('close', resolve));
      expect(held.map((socket) => socket.readyState)).toEqual(['open', 'open', 'open']);
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect((await fetch(`${limited.url}/`)).status).toBe(200);
    } finally {
      await limited.stop();
    }
  });
});
