import cluster from 'node:cluster';
import { readFileSync } from 'node:fs';
import http from 'node:http';

// The benchmark's ceiling: a plain Node server that answers each recorded request with the
// same bytes and headers the real service gave, and does nothing else; with CEILING_WORKERS,
// in that many processes on one port, as the service runs with WORKERS.

interface Recorded {
  status: number;
  headers: Record<string, string>;
  body: string;
}

const file = process.argv[2];
if (!file) throw new Error('usage: ceiling-server.ts <answers.json>');
const workers = Number(process.env.CEILING_WORKERS ?? 1);

if (workers > 1 && cluster.isPrimary) {
  let listening = 0;
  for (let i = 0; i < workers; i++) {
    cluster.fork().on('message', (message: { url?: string }) => {
      if (message.url && ++listening === workers) {
        console.log(`ceiling listening on ${message.url} (${workers} processes)`);
      }
    });
  }
  process.on('SIGTERM', () => {
    for (const worker of Object.values(cluster.workers ?? {})) worker?.process.kill('SIGTERM');
    process.exit(0);
  });
} else {
  const answers = new Map(
    Object.entries(JSON.parse(readFileSync(file, 'utf8')) as Record<string, Recorded>).map(
      ([path, a]) => [path, { ...a, body: Buffer.from(a.body, 'base64') }],
    ),
  );
  const server = http.createServer((request, response) => {
    const answer = answers.get(request.url ?? '');
    if (!answer) return response.writeHead(404).end();
    response.writeHead(answer.status, { ...answer.headers, 'content-length': answer.body.length });
    response.end(answer.body);
  });
  server.keepAliveTimeout = 72_000;
  server.listen(0, '127.0.0.1', () => {
    const address = server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const url = `http://127.0.0.1:${port}`;
    if (cluster.isWorker) process.send?.({ url });
    else console.log(`ceiling listening on ${url}`);
  });
  process.on('SIGTERM', () => server.close(() => process.exit(0)));
}
