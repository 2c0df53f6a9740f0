import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { isIPv4, isIPv6 } from 'node:net';

/**
 * Limits on what slow or greedy clients can hold: one address, and one network, only so many
 * connections; a body must keep coming at a least rate; one answer at a time per connection
 * (pipelined requests wait their turn, and only a few may wait), and an answer that nobody reads
 * for a while ends its connection. When the server is full, the connection that has moved the
 * least for the longest makes room for a new one. So memory stays bounded and a fresh client
 * still gets in while slow senders and slow readers hang on.
 */
export interface GuardLimits {
  /** Open connections at most. */
  maxConnections: number;
  /** Connections one address (for IPv6, one /64) may hold at once. */
  maxPerAddress: number;
  /** Connections one network (an IPv4 /24, an IPv6 /64) may hold at once. */
  maxPerNetwork: number;
  /** The least rate, in bytes a second, at which a body must arrive once its grace is over. */
  minBytesPerSecond: number;
  /** Time a body has before its rate is looked at. */
  rateGraceMs: number;
  /** Age from which a connection that moves too little may be closed to make room for a new one. */
  closableAfterMs: number;
  /** How long an answer may wait, unread, with nothing of it taken by the client. */
  writeIdleMs: number;
  /** Requests that may wait on one connection behind the one being answered. */
  maxPipelined: number;
  /** How often unread answers, slow bodies and rates are looked at. */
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

interface Upload {
  socket: Socket;
  read: number;
  since: number;
}

interface Connection {
  socket: Socket;
  address: string;
  network: string;
  opened: number;
}

export interface ConnectionGuard {
  /** The request listener, answering one request of a connection at a time. */
  serve(handler: Handler): Handler;
  stop(): void;
}

/** An IPv4 address written as IPv6 (`::ffff:1.2.3.4`) is the IPv4 address. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped?.[1] ?? address.toLowerCase();
}

/**
 * The network an address belongs to for the limits: its /24 for IPv4 and its /64 for IPv6, the
 * block one subscriber is handed (an IPv6 host picks any address of its /64 at will).
 */
export function networkOf(address: string): string {
  const plain = plainAddress(address);
  if (isIPv4(plain)) return `${plain.split('.').slice(0, 3).join('.')}.0/24`;
  const bare = plain.split('%')[0] ?? plain;
  if (!isIPv6(bare)) return plain;
  // a dotted IPv4 tail is two groups
  const dotted = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(bare);
  const hex = dotted
    ? `${bare.slice(0, dotted.index)}${((Number(dotted[1]) << 8) | Number(dotted[2])).toString(16)}:${((Number(dotted[3]) << 8) | Number(dotted[4])).toString(16)}`
    : bare;
  const [head = '', tail] = hex.split('::');
  const groups = (part: string | undefined): string[] => (part ? part.split(':') : []);
  const filled =
    tail === undefined
      ? groups(head)
      : [
          ...groups(head),
          ...Array<string>(8 - groups(head).length - groups(tail).length).fill('0'),
          ...groups(tail),
        ];
  return `${filled
    .slice(0, 4)
    .map((group) => Number.parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

const SLOW_BODY = 'HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n';

function hasBody(req: IncomingMessage): boolean {
  return Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
}

export function guardConnections(server: Server, limits: GuardLimits): ConnectionGuard {
  const open = new Map<Socket, Connection>();
  const all = new Set<Connection>();
  const byAddress = new Map<string, Set<Connection>>();
  const byNetwork = new Map<string, Set<Connection>>();
  const turns = new WeakMap<Socket, Turns>();
  const watched = new Set<Watched>();
  const uploads = new Set<Upload>();

  const join = (groups: Map<string, Set<Connection>>, key: string, connection: Connection): void => {
    const group = groups.get(key);
    if (group) group.add(connection);
    else groups.set(key, new Set([connection]));
  };
  const leave = (groups: Map<string, Set<Connection>>, key: string, connection: Connection): void => {
    const group = groups.get(key);
    group?.delete(connection);
    if (group?.size === 0) groups.delete(key);
  };
  function forget(connection: Connection): void {
    if (open.get(connection.socket) !== connection) return;
    open.delete(connection.socket);
    all.delete(connection);
    leave(byAddress, connection.address, connection);
    leave(byNetwork, connection.network, connection);
  }

  /**
   * Of the connections old enough to tell, the one that has moved the least (either way) for the
   * longest, if that is less than the least rate: a busy or healthy one is never closed.
   */
  function slowest(group: Iterable<Connection>, now: number): Connection | null {
    let found: Connection | null = null;
    let lowest = limits.minBytesPerSecond;
    for (const connection of group) {
      const age = now - connection.opened;
      if (age < limits.closableAfterMs) continue;
      const { bytesRead, bytesWritten } = connection.socket;
      const rate = ((bytesRead + bytesWritten) * 1000) / age;
      if (rate < lowest || (rate === lowest && found && connection.opened < found.opened)) {
        found = connection;
        lowest = rate;
      }
    }
    return found;
  }

  /** True when the group has room, made by closing its slowest connection if need be. */
  function makeRoom(group: ReadonlySet<Connection> | undefined, limit: number, now: number): boolean {
    if ((group?.size ?? 0) < limit) return true;
    if (!group) return false;
    const victim = slowest(group, now);
    if (!victim) return false;
    forget(victim);
    victim.socket.destroy();
    return true;
  }

  server.on('connection', (socket: Socket) => {
    if (socket.remoteAddress === undefined) {
      socket.destroy();
      return;
    }
    const plain = plainAddress(socket.remoteAddress);
    const network = networkOf(plain);
    // an IPv6 host takes any address of its /64 at will: there, the /64 is the address
    const address = isIPv4(plain) ? plain : network;
    const now = Date.now();
    const roomy =
      makeRoom(byAddress.get(address), limits.maxPerAddress, now) &&
      makeRoom(byNetwork.get(network), limits.maxPerNetwork, now) &&
      makeRoom(all, limits.maxConnections, now);
    if (!roomy) {
      socket.destroy();
      return;
    }
    const connection: Connection = { socket, address, network, opened: now };
    open.set(socket, connection);
    all.add(connection);
    join(byAddress, address, connection);
    join(byNetwork, network, connection);
    socket.once('close', () => forget(connection));
  });

  function sweep(): void {
    const now = Date.now();
    // An answer whose bytes wait in our buffer while the socket takes none of them is unread.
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
    // A body may take its time up to the request's time-out, but past its grace not too slowly:
    // otherwise a few bytes a second hold a connection for the whole time-out.
    for (const upload of uploads) {
      const { socket } = upload;
      const late = now - upload.since - limits.rateGraceMs;
      if (socket.destroyed) {
        uploads.delete(upload);
      } else if (late > 0 && socket.bytesRead - upload.read < (limits.minBytesPerSecond * late) / 1000) {
        uploads.delete(upload);
        // said, then closed: a client that reads nothing holds the slot no longer
        socket.end(SLOW_BODY);
        setTimeout(() => socket.destroy(), limits.checkIntervalMs).unref();
      }
    }
  }
  const timer = setInterval(sweep, limits.checkIntervalMs);
  timer.unref();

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
        // a body is read from its turn on, so its time starts there
        if (hasBody(req) && !req.complete) {
          const upload: Upload = { socket, read: socket.bytesRead, since: Date.now() };
          uploads.add(upload);
          const done = (): void => {
            uploads.delete(upload);
          };
          req.once('end', done);
          res.once('close', done);
        }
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
    stop: () => clearInterval(timer),
  };
}
