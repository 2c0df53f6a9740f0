/*
 * Relays each TCP connection between the browser and the server on the given port unchanged, and
 * adds the length of every chunk coming back to one counter shared by all connections. Request
 * bytes are not counted; take() reads the counter and sets it to zero.
 */
import { connect, createServer } from 'node:net';

/** A loopback proxy in front of the server that counts the bytes it sends to the browser. */
export async function byteCounter(port: number) {
  let bytes = 0;
  const proxy = createServer((client) => {
    const upstream = connect(port, '127.0.0.1');
    upstream.on('data', (chunk) => {
      bytes += chunk.length;
    });
    client.pipe(upstream);
    upstream.pipe(client);
    client.on('error', () => upstream.destroy());
    upstream.on('error', () => client.destroy());
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const address = proxy.address();
  const proxyPort = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${proxyPort}/`,
    take(): number {
      const taken = bytes;
      bytes = 0;
      return taken;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The callback waits until open connections have ended.
        proxy.close(() => resolve());
      }),
  };
}
