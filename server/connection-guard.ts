import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/**
 * Limits on what a client that does not read its answers can hold: one address only so many
 * connections, one answer at a time per connection (pipelined requests wait their turn, and only
 * a few may wait), and an answer that nobody reads for a while ends its connection. So memory
 * stays bounded and a fresh client still gets in while slow readers hang on.
 */
export interface GuardLimits {
  /** Connections one address may hold at once; further ones are closed at once. */
  maxPerAddress: number;
  /** How long an answer may wait, unread, with nothing of it taken by the client. */
  writeIdleMs: number;
  /** Requests that may wait on one connection behind the one being answered. */
  maxPipelined: number;
  /** How often unread answers are looked at. */
  checkIntervalMs: number;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface Turns {
  busy: boolean;
  waiting: Array<() => void>;
}

interface Watched {
  socket: Socket;
  written: number;
  since: number;
}

export interface ConnectionGuard {
  /** The request listener, answering one request of a connection at a time. */
  serve(handler: Handler): Handler;
  stop(): void;
}

export function guardConnections(server: Server, limits: GuardLimits): ConnectionGuard {
  const perAddress = new Map<string, number>();
  const turns = new WeakMap<Socket, Turns>();
  const watched = new Set<Watched>();

  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress;
    const held = address === undefined ? limits.maxPerAddress : (perAddress.get(address) ?? 0);
    if (address === undefined || held >= limits.maxPerAddress) {
      socket.destroy();
      return;
    }
    perAddress.set(address, held + 1);
    socket.once('close', () => {
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
  });

  // An answer whose bytes wait in our buffer while the socket takes none of them is unread.
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const entry of watched) {
      const { socket } = entry;
      if (socket.destroyed) {
        watched.delete(entry);
      } else if (socket.bytesWritten !== entry.written || socket.writableLength === 0) {
        entry.written = socket.bytesWritten;
        entry.since = now;
      } else if (now - entry.since >= limits.writeIdleMs) {
        watched.delete(entry);
        socket.destroy();
      }
    }
  }, limits.checkIntervalMs);
  sweep.unref();

  function serve(handler: Handler): Handler {
    return (req, res) => {
      const socket = req.socket;
      let turn = turns.get(socket);
      if (!turn) {
        turn = { busy: false, waiting: [] };
        turns.set(socket, turn);
      }
      const state = turn;
      const run = (): void => {
        state.busy = true;
        const entry: Watched = { socket, written: socket.bytesWritten, since: Date.now() };
        watched.add(entry);
        // finished, or the connection gone: the next request of the connection takes its turn
        res.once('close', () => {
          watched.delete(entry);
          state.busy = false;
          if (!socket.destroyed) state.waiting.shift()?.();
        });
        handler(req, res);
      };
      if (!state.busy) {
        run();
      } else if (state.waiting.length >= limits.maxPipelined) {
        socket.destroy();
      } else {
        state.waiting.push(run);
      }
    };
  }

  return {
    serve,
    stop: () => clearInterval(sweep),
  };
}
