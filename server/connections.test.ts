import { request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { networkOf } from './connection-guard';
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

/** One GET on a connection of its own (no pool to reuse one a full server has since closed). */
function getOnce(url: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request(url, { agent: false, timeout: 2000 }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode ?? 0));
    });
    req.once('timeout', () => req.destroy());
    req.once('error', () => resolve(0));
    req.end();
  });
}

const SLOW_POST =
  'POST /pledge/action HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 16000\r\n\r\n';

/**
 * Slow uploads held from each address, `perAddress` at a time, one byte every 200 ms; a closed
 * one is opened anew, as an attacker would, until `forMs` is over. Loopback only.
 */
function slowUploads(url: string, addresses: string[], perAddress: number, forMs: number): Promise<void> {
  const until = Date.now() + forMs;
  const { hostname, port } = new URL(url);
  const slot = (localAddress: string): Promise<void> =>
    new Promise((resolve) => {
      const next = (): void => {
        if (Date.now() >= until) {
          resolve();
          return;
        }
        const socket = connect({ port: Number(port), host: hostname, localAddress });
        socket.on('error', () => undefined);
        socket.on('data', () => undefined);
        socket.once('connect', () => socket.write(SLOW_POST));
        const drip = setInterval(() => {
          if (Date.now() >= until) socket.destroy();
          else if (socket.writable) socket.write('a');
        }, 200);
        socket.once('close', () => {
          clearInterval(drip);
          setTimeout(next, 50);
        });
      };
      next();
    });
  return Promise.all(
    addresses.flatMap((address) => Array.from({ length: perAddress }, () => slot(address))),
  ).then(() => undefined);
}

describe('slow uploads', () => {
  // The request's own time-out far off: only the body's rate can cut these off.
  const rated = {
    requestTimeoutMs: 30_000,
    rateGraceMs: 300,
    closableAfterMs: 100,
    minBytesPerSecond: 1024,
    checkIntervalMs: 50,
  };

  it('are cut off once their grace is over, while a steady upload goes through', async () => {
    const limited = await startServer({ limits: rated });
    try {
      const cut = await trickle(await open(limited.url), SLOW_POST, 'a'.repeat(16000));
      expect(cut).toMatch(/^HTTP\/1\.1 408/);
      // 16,000 bytes in 2 KB parts every 100 ms: well over the least rate, for longer than the grace
      const steady = await open(limited.url);
      let answer = '';
      steady.on('data', (chunk: Buffer) => {
        answer += chunk.toString();
      });
      steady.write(SLOW_POST);
      for (let sent = 0; sent < 16000; sent += 2000) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        steady.write('a'.repeat(2000));
      }
      await expect.poll(() => answer, { timeout: 3000 }).toMatch(/^HTTP\/1\.1 [0-9]+/);
      expect(answer).not.toMatch(/^HTTP\/1\.1 408/);
      steady.destroy();
    } finally {
      await limited.stop();
    }
  });

  it('from 8 addresses holding every slot do not keep a fresh client out', async () => {
    // Their rate is not looked at here (a long grace), nor their network: only a full server
    // making room can let the fresh client in.
    const limited = await startServer({
      limits: { ...rated, rateGraceMs: 20_000, maxConnections: 32, maxPerAddress: 4, maxPerNetwork: 32 },
    });
    try {
      const addresses = Array.from({ length: 8 }, (_, at) => `127.0.0.${at + 2}`);
      const attack = slowUploads(limited.url, addresses, 4, 3000);
      await new Promise((resolve) => setTimeout(resolve, 500));
      const statuses: number[] = [];
      for (let i = 0; i < 20; i++) {
        statuses.push(await getOnce(limited.url));
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      await attack;
      expect(statuses).toEqual(Array(20).fill(200));
    } finally {
      await limited.stop();
    }
  });

  it('count one network’s connections together, an IPv4 /24', async () => {
    const limited = await startServer({ limits: { maxPerAddress: 2, maxPerNetwork: 3 } });
    try {
      const held = await Promise.all(
        ['127.0.0.2', '127.0.0.2', '127.0.0.3'].map((address) => open(limited.url, address)),
      );
      const neighbour = await open(limited.url, '127.0.0.4');
      await closed(neighbour);
      const elsewhere = await open(limited.url, '127.0.1.2');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect([...held, elsewhere].map((socket) => socket.readyState)).toEqual([
        'open',
        'open',
        'open',
        'open',
      ]);
      for (const socket of [...held, elsewhere]) socket.destroy();
    } finally {
      await limited.stop();
    }
  });
});

describe('the network of an address', () => {
  it.each([
    ['203.0.113.7', '203.0.113.0/24'],
    ['::ffff:203.0.113.7', '203.0.113.0/24'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['1::2:3:4:5:1.2.3.4', '1:0:2:3::/64'],
  ])('%s is in %s', (address, network) => {
    expect(networkOf(address)).toBe(network);
  });
});
