import type { FastifyRequest } from 'fastify';

// The app builds picture and article addresses from what it is sent, so every path this
// service stores ("/images/...") goes out as an absolute URL. Its origin is the PUBLIC_URL
// setting when there is one (behind a load balancer or CDN), otherwise the origin the request
// itself was sent to, so that the same data works on 127.0.0.1, on a LAN address and in tests.

const hostPattern = /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/;

export type Absolute = (pathOrUrl: string) => string;

export function publicOrigin(request: FastifyRequest, publicUrl: string | undefined): string {
  if (publicUrl) return publicUrl;
  const host = request.host;
  // An odd Host header must not end up inside the URLs we hand out.
  if (!hostPattern.test(host)) {
    const address = request.socket.localAddress ?? '127.0.0.1';
    const port = request.socket.localPort ?? 80;
    return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
  }
  return `${request.protocol}://${host}`;
}

export function absoluteFor(request: FastifyRequest, publicUrl: string | undefined): Absolute {
  const origin = publicOrigin(request, publicUrl);
  return (value) => (value.startsWith('/') ? `${origin}${value}` : value);
}
