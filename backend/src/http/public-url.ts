import { BlockList, isIPv6 } from 'node:net';
import os from 'node:os';

import type { FastifyRequest } from 'fastify';

// The app builds picture and article addresses from what it is sent, so every path this
// service stores ("/images/...") goes out as an absolute URL. Its origin is the PUBLIC_URL
// setting when there is one (behind a load balancer or CDN). Otherwise it is the host the
// request was sent to (or the one a trusted proxy forwarded), but only when that is one of this
// machine's few names (localhost, 127.0.0.1, ::1, its host name or one of its interface
// addresses), so the same data works on 127.0.0.1, on a LAN address and in tests; any other Host
// gets addresses on the address the request came in on, since a shared cache would otherwise
// hand a stranger's host to everyone, and a stream of made-up names would fill the caches.

const hostPattern = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export type Absolute = (pathOrUrl: string) => string;

let names: Set<string> | undefined;

/** This machine's names, read again every few seconds (its addresses may change). */
function machineNames(): Set<string> {
  if (!names) {
    const all = Object.values(os.networkInterfaces()).flatMap((list) => list ?? []);
    names = new Set(['localhost', '127.0.0.1', '::1', os.hostname().toLowerCase()]);
    for (const { address } of all) names.add(address.toLowerCase());
    setTimeout(() => (names = undefined), 10_000).unref();
  }
  return names;
}

const unmapped = (address: string) => address.toLowerCase().replace(/^::ffff:(?=\d+\.)/, '');

function listeningOrigin(request: FastifyRequest): string {
  const address = unmapped(request.socket.localAddress ?? '127.0.0.1');
  const port = request.socket.localPort ?? 80;
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/** Whether a Host header's port, when it names one, is a port at all (1 to 65535). */
export function hasValidPort(host: string): boolean {
  const colon =
    host.charCodeAt(0) === 0x5b ? host.indexOf(':', host.indexOf(']')) : host.indexOf(':');
  if (colon < 0) return true;
  const digits = host.length - colon - 1;
  if (digits < 1 || digits > 5) return false;
  let port = 0;
  for (let i = colon + 1; i < host.length; i++) {
    const digit = host.charCodeAt(i) - 0x30;
    if (digit < 0 || digit > 9) return false;
    port = port * 10 + digit;
  }
  return port >= 1 && port <= 65535;
}

/** Whether an address is one of `entries` (addresses or CIDR ranges, IPv4 or IPv6). */
export function addressMatcher(entries: string[]): (address: string) => boolean {
  const list = new BlockList();
  for (const entry of entries) {
    const [address = '', bits] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(bits), family);
  }
  return (address) => {
    const plain = unmapped(address);
    return list.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4');
  };
}

export interface OriginsOptions {
  publicUrl: string | undefined;
  /** The proxies whose X-Forwarded-Host and -Proto are believed. */
  trusted: (address: string) => boolean;
  /** Told once, the first time a request names a host that is not this machine's. */
  onForeignHost: (host: string, origin: string) => void;
}

/** Picks each answer's origin (see above) and says whether the Host shapes the answer. */
export class Origins {
  readonly publicUrl: string | undefined;
  #warned = false;

  constructor(private readonly options: OriginsOptions) {
    this.publicUrl = options.publicUrl;
  }

  /** Without PUBLIC_URL the addresses depend on the Host: such answers say `Vary: Host`. */
  get hostShaped(): boolean {
    return this.publicUrl === undefined;
  }

  of(request: FastifyRequest): string {
    if (this.publicUrl) return this.publicUrl;
    const host = request.host;
    // The Host header's port was checked as the request came in; a forwarded one was not.
    if (hostPattern.test(host) && (host === request.headers.host || hasValidPort(host))) {
      const hostname = host.startsWith('[')
        ? host.slice(1, host.indexOf(']'))
        : (host.split(':')[0] ?? '');
      const name = unmapped(hostname);
      // A proxy named in TRUSTED_PROXIES vouches for the host it forwards. The socket's
      // addresses cost a system call each: read only when the name alone does not decide.
      if (
        machineNames().has(name) ||
        (request.headers['x-forwarded-host'] !== undefined &&
          this.options.trusted(request.socket.remoteAddress ?? '')) ||
        unmapped(request.socket.localAddress ?? '') === name
      ) {
        return `${request.protocol}://${host.toLowerCase()}`;
      }
    }
    const origin = listeningOrigin(request);
    if (!this.#warned) {
      this.#warned = true;
      this.options.onForeignHost(host, origin);
    }
    return origin;
  }
}

/** Makes a stored path absolute on `origin`; absolute URLs are kept. */
export function absoluteOn(origin: string): Absolute {
  return (value) => (value.startsWith('/') ? `${origin}${value}` : value);
}
