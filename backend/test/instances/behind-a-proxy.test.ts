/*
 * Checks that separate service processes sharing a database behave as one service: they seed once,
 * give identical answers, show each other's imports and cover for each other when one dies. The
 * `before` hook picks the ports, starts the instances and then nginx, and waits until the proxy
 * answers; the tests then talk to the instances directly or through one of nginx's two servers.
 * The tests share the database and run in order, so the seed is counted before the feed import.
 * The last test kills an instance and puts its replacement in the same slot of `instances`, where
 * `after` finds it to stop it.
 */
import assert from 'node:assert/strict';
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

import pg from 'pg';

import { startServiceProcess, type ServiceProcess } from '../support/service-process.js';
import { freePort } from '../support/tcp-proxy.js';
import { nginxConfig } from './nginx-config.js';

// Two instances of the service on one PostgreSQL, behind Debian's nginx: one server that
// retries a request on the other instance when one fails, one that caches as a CDN would.

const run = promisify(execFile);
/**
 * A blank value counts as unset, and the whole suite is then skipped.
 */
const databaseUrl = process.env.TEST_DATABASE_URL?.trim();
const nginx = process.env.NGINX_PATH?.trim() || '/usr/sbin/nginx';
/**
 * The import test runs its command from this folder, because the script path it passes is relative
 * to it.
 */
const backendDir = fileURLToPath(new URL('../..', import.meta.url));
const rssFile = fileURLToPath(new URL('../fixtures/feed.rss.xml', import.meta.url));

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function raw(url: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((resolve, reject) => {
    // Without an agent each request opens a connection of its own, so none is sent over a
    // kept-alive socket whose other end has gone.
    const request = http.get(url, { headers, agent: false, timeout: 15_000 }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // The timeout event only reports an idle socket. Destroying the request with an error is what
    // ends it and, through the error handler below, rejects the promise.
    request.on('timeout', () => request.destroy(new Error('no answer within 15 s')));
    request.on('error', reject);
  });
}

interface Instance {
  port: number;
  dataDir: string;
  service: ServiceProcess;
}

describe(
  'two instances behind a proxy',
  { skip: !databaseUrl && 'TEST_DATABASE_URL is not set' },
  () => {
    // A random name keeps runs that share a database apart. It has only letters, digits and an
    // underscore, so it can be put into the SQL below as a quoted name.
    const schema = `instances_${randomBytes(4).toString('hex')}`;
    let work: string;
    let proxy: string;
    let cache: string;
    let nginxProcess: ChildProcess | undefined;
    const instances: Instance[] = [];
    let env: NodeJS.ProcessEnv;

    // Reads `env`, which the `before` hook fills, so it can be called only after that. The last
    // test uses it again to restart an instance with its old port and folder.
    const startInstance = async (port: number, dataDir: string) =>
      startServiceProcess({ ...env, PORT: String(port), DATA_DIR: dataDir });

    before(async () => {
      work = await mkdtemp(path.join(os.tmpdir(), 'zestoria-instances-'));
      // nginx's workers run as nobody when it is started as root.
      await chmod(work, 0o777);
      // Of the four ports, the first two go to nginx's two servers and the other two to the
      // instances.
      const [proxyPort, cachePort, ...ports] = await Promise.all(
        [0, 1, 2, 3].map(() => freePort()),
      );
      proxy = `http://127.0.0.1:${proxyPort}`;
      cache = `http://127.0.0.1:${cachePort}`;
      // Both instances get the same PUBLIC_URL, so the addresses in their bodies agree whichever
      // one answers; the byte-for-byte comparison below depends on it.
      env = {
        DATABASE_URL: databaseUrl,
        DATABASE_SCHEMA: schema,
        PUBLIC_URL: proxy,
        // Lets the caching server keep answers, so that what it hands out is put to the test.
        SHARED_CACHE_SECONDS: '300',
      };
      // Started together on an empty schema: both set it up, one after the other.
      const dataDirs = await Promise.all(
        [0, 1].map(() => mkdtemp(path.join(os.tmpdir(), 'zestoria-instance-'))),
      );
      const services = await Promise.all(
        dataDirs.map((dataDir, i) => startInstance(ports[i] ?? 0, dataDir)),
      );
      // Promise.all keeps the order of its input, so index i means the same instance in `ports`,
      // `dataDirs` and `services`.
      services.forEach((service, i) =>
        instances.push({ port: ports[i] ?? 0, dataDir: dataDirs[i] ?? '', service }),
      );
      const config = path.join(work, 'nginx.conf');
      await writeFile(
        config,
        nginxConfig({
          work,
          proxyPort: proxyPort ?? 0,
          cachePort: cachePort ?? 0,
          upstreams: ports,
        }),
      );
      // The configuration keeps nginx in the foreground, so this child is the master process
      // itself and the signal sent in `after` reaches it.
      nginxProcess = spawn(nginx, ['-c', config, '-p', work], {
        stdio: ['ignore', 'inherit', 'inherit'],
      });
      // A refused connection counts as not up yet. The loop gives up after about 10 seconds of
      // waiting: 101 pauses of 100 ms, plus the time the requests take.
      for (let tries = 0; ; tries++) {
        const up = await raw(`${proxy}/health`).catch(() => undefined);
        if (up?.status === 200) break;
        if (tries > 100) throw new Error('nginx did not come up');
        await sleep(100);
      }
    });

    after(async () => {
      if (nginxProcess && nginxProcess.exitCode === null) {
        // SIGQUIT asks nginx to finish open requests before it leaves; its working folder is
        // removed only after the exit.
        nginxProcess.kill('SIGQUIT');
        await once(nginxProcess, 'exit');
      }
      // The instances stop before the schema is dropped, so none is still using the tables or its
      // data folder when they go.
      await Promise.all(instances.map((instance) => instance.service.stop()));
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      await client.query(`drop schema if exists "${schema}" cascade`);
      await client.end();
      await Promise.all(
        [work, ...instances.map((i) => i.dataDir)].map((dir) =>
          rm(dir, { recursive: true, force: true }),
        ),
      );
    });

    // Goes round nginx to one chosen instance.
    const direct = (i: number) => `http://127.0.0.1:${instances[i]?.port}`;

    test('started together on an empty database, they seed it once', async () => {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        const counts = await client.query<{ recipes: string; news: string }>(
          `select (select count(*) from "${schema}".recipes) as recipes,
                (select count(*) from "${schema}".news) as news`,
        );
        // PostgreSQL counts in bigint, which pg hands over as strings. Rows seeded twice would
        // show as higher numbers.
        assert.deepEqual(counts.rows[0], { recipes: '66', news: '8' });
      } finally {
        await client.end();
      }
    });

    test('every endpoint, pictures included, answers alike from either, and 304 to the other', async () => {
      // A set, because recipes and articles may share a picture and each path needs comparing only
      // once.
      const paths = new Set([
        '/',
        '/scraper/feed',
        '/recipe_search?search=chocolate',
        '/recipe_search?search=pi',
      ]);
      for (const tag of ['Popular', 'Side Dish', 'Pizza', 'Dessert', 'Breakfast', 'Beverage']) {
        paths.add(`/category?tag=${encodeURIComponent(tag)}`);
      }
      const listed = JSON.parse(
        (await raw(`${direct(0)}/category?tag=Popular`)).body.toString(),
      ) as {
        recipes: { id: number; image: string }[];
      };
      for (const recipe of listed.recipes.slice(0, 4)) {
        paths.add(`/recipe_detail/${recipe.id}`);
        // Listed addresses start with the proxy's origin; only the path is kept, so that each
        // instance can be asked directly.
        paths.add(new URL(recipe.image).pathname);
      }
      const feed = JSON.parse((await raw(`${direct(0)}/scraper/feed`)).body.toString()) as {
        link: string;
        image: string;
      }[];
      for (const item of feed.slice(0, 3)) {
        paths.add(new URL(item.link).pathname);
        paths.add(new URL(item.image).pathname);
      }
      paths.add('/images/placeholder.png');
      // Each path is asked in all five forms, to cover the encodings as well as the picture
      // formats chosen by Accept.
      const forms: Record<string, string>[] = [
        {},
        { 'accept-encoding': 'br' },
        { 'accept-encoding': 'gzip' },
        { accept: 'image/avif,image/webp,*/*' },
        { accept: 'image/webp' },
      ];
      let compared = 0;
      for (const where of paths) {
        for (const headers of forms) {
          const [one, other] = await Promise.all(
            [0, 1].map((i) => raw(direct(i) + where, headers)),
          );
          assert.ok(one && other);
          assert.equal(one.status, 200, where);
          for (const name of [
            'etag',
            'cache-control',
            'vary',
            'content-type',
            'content-encoding',
          ]) {
            assert.equal(
              other.headers[name],
              one.headers[name],
              `${where} ${JSON.stringify(headers)}: ${name}`,
            );
          }
          assert.ok(
            one.body.equals(other.body),
            `${where} ${JSON.stringify(headers)}: the same body`,
          );
          assert.ok(one.headers.etag, where);
          // The tag comes from the first instance and is shown to the second. A tag built from
          // anything local to a process would miss here, and clients behind the proxy would
          // download again what they hold.
          const held = await raw(direct(1) + where, {
            ...headers,
            'if-none-match': one.headers.etag ?? '',
          });
          assert.equal(held.status, 304, `${where} ${JSON.stringify(headers)}: 304 from the other`);
          compared++;
        }
      }
      // Guards against a list that came out too short: the 11 fixed paths give only 55 pairs,
      // while four recipes and three articles with distinct pictures bring it to 25 paths and 125
      // pairs.
      assert.ok(compared >= 100, `${compared} pairs`);
    });

    test('a feed import through one instance shows through the proxy once it returns', async () => {
      // The import is a process of its own with the first instance's settings, and a failing exit
      // code rejects here. The answers are then checked without any waiting.
      await run(process.execPath, ['--import', 'tsx', 'src/feed/cli.ts', rssFile], {
        cwd: backendDir,
        env: { ...process.env, ...env, DATA_DIR: instances[0]?.dataDir },
      });
      // nginx takes its upstreams in turn, so six requests in a row reach both instances; the
      // message names the one that answered.
      for (let i = 0; i < 6; i++) {
        const answer = await raw(`${proxy}/scraper/feed`);
        assert.match(
          answer.body.toString(),
          /Picnic season is here/,
          `answer ${i} (${answer.headers['x-upstream']})`,
        );
      }
    });

    test('a br request after a plain one through a caching proxy gets the br body', async () => {
      const where = `${cache}/category?tag=Dessert`;
      // The order matters: the plain answer must be in the cache, as the HIT proves, before br is
      // asked for. A cache that ignored Vary would then return the plain body.
      const plain = await raw(where);
      assert.equal(plain.headers['content-encoding'], undefined);
      const again = await raw(where);
      assert.equal(again.headers['x-cache'], 'HIT', 'the caching server keeps the answer');
      const br = await raw(where, { 'accept-encoding': 'br' });
      assert.equal(br.headers['content-encoding'], 'br');
      assert.ok(br.body.length < plain.body.length / 2, `${br.body.length} bytes`);
    });

    test('an instance killed under load loses no request, and rejoins once restarted', async () => {
      const statuses: number[] = [];
      let running = true;
      const client = async (index: number) => {
        for (let i = 0; running && i < 2_000; i++) {
          // Odd rounds ask for the list, even ones for a recipe from 1201 to 1205: client 2 in
          // round 4 gets (2 + 4) % 5 = 1, so 1202.
          const where =
            i % 2 ? '/category?tag=Pizza' : `/recipe_detail/${1201 + ((index + i) % 5)}`;
          // A request that fails outright is recorded as status 0, so it counts as lost instead of
          // ending the client.
          const answer = await raw(proxy + where).catch(() => undefined);
          statuses.push(answer?.status ?? 0);
          await sleep(5);
        }
      };
      const clients = Array.from({ length: 8 }, (_, i) => client(i));
      await sleep(500);
      const killed = instances[0];
      assert.ok(killed);
      // SIGKILL cannot be handled, so the instance gets no chance to finish its requests. The load
      // goes on for another second after its exit, with one instance left.
      killed.service.child.kill('SIGKILL');
      await once(killed.service.child, 'exit');
      await sleep(1_000);
      running = false;
      // Every client finishes its current request first, so `statuses` is complete when it is
      // examined.
      await Promise.all(clients);
      const failed = statuses.filter((status) => status !== 200);
      assert.ok(statuses.length > 100, `${statuses.length} requests`);
      assert.deepEqual(failed, [], `${failed.length} of ${statuses.length} failed`);

      // nginx knows the instance by its port, so the replacement must listen on the same one.
      killed.service = await startInstance(killed.port, killed.dataDir);
      const upstream = `127.0.0.1:${killed.port}`;
      let seen = false;
      for (let tries = 0; tries < 100 && !seen; tries++) {
        const answer = await raw(`${proxy}/category?tag=Pizza`);
        assert.equal(answer.status, 200);
        // After a retry nginx lists every address it tried, so an exact match means the restarted
        // instance answered at the first attempt.
        seen = answer.headers['x-upstream'] === upstream;
        if (!seen) await sleep(100);
      }
      assert.ok(seen, 'the restarted instance answers through the proxy again');
    });
  },
);
