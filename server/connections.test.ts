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

function open(url = app.url, localAddress?: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect({ port: Number(port), host: hostname, localAddress }, () => resolve(socket));
    socket.once('error', reject);
  });
}

const closed = (socket: Socket) =>
  new Promise<void>((resolve) => {
    if (socket.destroyed) resolve();
    else socket.once('close', () => resolve());
  });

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

describe('clients that never read their answers', () => {
  it('cannot fill the server: a fresh client is served, they hold little, and they are cut off', async () => {
    // Small numbers, so that the attack is over in a second or two.
    const limited = await startServer({
      limits: {
        maxConnections: 12,
        maxPerAddress: 4,
        maxPipelined: 4,
        writeIdleMs: 300,
        checkIntervalMs: 50,
      },
    });
    try {
      // larger than what the loopback's buffers take, so that unread answers stay unread
      limited.write('pictures/big.jpg', Buffer.alloc(16 * 1024 * 1024, 7));
      // Every slot the server has, from one address; each asks for the picture 30 times and reads nothing.
      const attackers = await Promise.all(Array.from({ length: 12 }, () => open(limited.url, '127.0.0.2')));
      for (const socket of attackers) {
        socket.on('error', () => undefined);
        socket.pause();
        socket.write('GET /pictures/big.jpg HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(30));
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
      // A fresh client, from another address, during the attack.
      const res = await fetch(`${limited.url}/`, { signal: AbortSignal.timeout(5000) });
      expect(res.status).toBe(200);
      await Promise.race([
        Promise.all(attackers.map(closed)),
        new Promise((_, reject) => setTimeout(() => reject(new Error('slow readers still connected')), 4000)),
      ]);
      // One answer at a time per connection: far fewer than what the attack asked for.
      const answered = limited.log.filter((line) => line.includes('/pictures/big.jpg')).length;
      expect(answered).toBeLessThan(30);
    } finally {
      await limited.stop();
    }
  });

  it('closes a connection that pipelines more requests than may wait', async () => {
    const limited = await startServer({ limits: { maxPipelined: 2 } });
    try {
      limited.write('pictures/big.jpg', Buffer.alloc(16 * 1024 * 1024, 7));
      const socket = await open(limited.url);
      socket.on('error', () => undefined);
      socket.pause();
      socket.write('GET /pictures/big.jpg HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(10));
      await closed(socket);
      expect(limited.log.filter((line) => line.includes('/pictures/big.jpg')).length).toBeLessThanOrEqual(3);
    } finally {
      await limited.stop();
    }
  });
});
