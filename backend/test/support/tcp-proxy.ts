/*
 * Finds a free local port and runs a TCP relay whose traffic can be paused and resumed. Each
 * accepted client gets its own upstream connection, and the two sockets are torn down together.
 * One frozen flag governs all pairs: while it is set, arriving chunks queue up, and thawing writes
 * them out in order.
 */
import net from 'node:net';

/**
 * Port 0 lets the system choose; the listener is closed before the promise resolves, so the caller
 * can bind the port.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer().once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

export interface Proxy {
  port: number;
  /** Keeps every connection open but passes nothing on: a server that stopped answering. */
  freeze(): void;
  thaw(): void;
  close(): Promise<void>;
}

/** A TCP relay to 127.0.0.1:`target`, to stand between the service and its database. */
export async function startProxy(target: number): Promise<Proxy> {
  let frozen = false;
  const pairs = new Set<[net.Socket, net.Socket]>();
  const flushes = new Set<() => void>();
  const server = net.createServer((client) => {
    const upstream = net.connect(target, '127.0.0.1');
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    // Frozen, the bytes are held back rather than passed on.
    const held = new Map<net.Socket, Buffer[]>([
      [client, []],
      [upstream, []],
    ]);
    // The queue is keyed by destination: a chunk from the client waits under `upstream`.
    const relay = (from: net.Socket, to: net.Socket) =>
      from.on('data', (chunk: Buffer) => (frozen ? held.get(to)?.push(chunk) : to.write(chunk)));
    relay(client, upstream);
    relay(upstream, client);
    flushes.add(() => {
      // `splice(0)` empties the queue while reading it, so a second thaw repeats nothing.
      for (const [socket, chunks] of held)
        for (const chunk of chunks.splice(0)) socket.write(chunk);
    });
    const end = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', end).on('close', end);
    upstream.on('error', end).on('close', end);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    freeze: () => {
      frozen = true;
    },
    thaw: () => {
      frozen = false;
      for (const flush of flushes) flush();
    },
    close: () =>
      new Promise((resolve) => {
        // `server.close` calls back only once its connections have ended, so they are destroyed
        // first.
        for (const pair of pairs) pair.forEach((socket) => socket.destroy());
        server.close(() => resolve());
      }),
  };
}
