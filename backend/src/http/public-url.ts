import os from 'node:os';

import type { FastifyReply, FastifyRequest } from 'fastify';

// The app builds picture and article addresses from what it is sent, so every path this
// service stores ("/images/...") goes out as an absolute URL. Its origin is the PUBLIC_URL
// setting when there is one (behind a load balancer or CDN). Otherwise it is the host the
// request was sent to, but only when that names this machine (localhost, a loopback or one of
// its interface addresses), so the same data works on 127.0.0.1, on a LAN address and in tests;
// any other Host gets addresses on the address the request came in on, since a shared cache
// would otherwise hand a stranger's host to everyone.

const hostPattern = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export type Absolute = (pathOrUrl: string) => string;

let interfaces: { addresses: Set<string>; read: number } | undefined;

/** This machine's interface addresses, read again every few seconds (they may change). */
function interfaceAddresses(): Set<string> {
  if (!interfaces || Date.now() - interfaces.read > 10_000) {
    const all = Object.values(os.networkInterfaces()).flatMap((list) => list ?? []);
    interfaces = { addresses: new Set(all.map((i) => i.address.toLowerCase())), read: Date.now() };
  }
  return interfaces.addresses;
}

const unmapped = (address: string) => address.toLowerCase().replace(/^::ffff:(?=\d+\.)/, '');

function namesThisMachine(hostname: string, request: FastifyRequest): boolean {
  const name = unmapped(hostname.replace(/^\[|\]$/g, ''));
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true;
  if (/^127\.\d+\.\d+\.\d+$/.test(name)) return true;
  const local = request.socket.localAddress;
  return (local !== undefined && unmapped(local) === name) || interfaceAddresses().has(name);
}

function listeningOrigin(request: FastifyRequest): string {
  const address = unmapped(request.socket.localAddress ?? '127.0.0.1');
  const port = request.socket.localPort ?? 80;
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

export function publicOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  if (!hostPattern.test(host)) return listeningOrigin(request);
  const hostname = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  if (!hostname || !namesThisMachine(hostname, request)) return listeningOrigin(request);
  return `${request.protocol}://${host}`;
}

/** The origin of one answer's addresses; the answer then depends on the Host header: says so. */
export function originFor(
  request: FastifyRequest,
  reply: FastifyReply,
  publicUrl: string | undefined,
): string {
  void reply.header('vary', 'Host');
  return publicOrigin(request, publicUrl);
}

/** Makes a stored path absolute on `origin`; absolute URLs are kept. */
export function absoluteOn(origin: string): Absolute {
  return (value) => (value.startsWith('/') ? `${origin}${value}` : value);
}

/** The address builder of one answer (see originFor). */
export function absoluteFor(
  request: FastifyRequest,
  reply: FastifyReply,
  publicUrl: string | undefined,
): Absolute {
  return absoluteOn(originFor(request, reply, publicUrl));
}
