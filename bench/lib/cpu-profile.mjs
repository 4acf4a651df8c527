// Reads a CPU profile (CDP `Profiler.stop`) of a page of an export made with source maps: each
// sample's frame is mapped to its source, and the self time is summed by package (the app's own
// files by file), by function and by phase of the start (the bundle's evaluation, React's work).
import { existsSync, readFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join } from 'node:path';

/** The export's own script for `url`, with its source map, or null. */
function mapFor(dist, url, cache) {
  if (cache.has(url)) return cache.get(url);
  let map = null;
  try {
    const file = join(dist, decodeURIComponent(new URL(url).pathname));
    if (existsSync(`${file}.map`))
      map = new SourceMap(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
  } catch {
    // not one of the export's files
  }
  cache.set(url, map);
  return map;
}

/** `node_modules/<name>` (or `@scope/name`) of a source, or the app's path. */
function ownerOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.replace(/^.*?\/(src|build)\//, '$1/');
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** A source's path from its package (or the app's folder) on. */
const shortPath = (source) =>
  source.includes('node_modules/')
    ? source.slice(source.lastIndexOf('node_modules/') + 'node_modules/'.length)
    : ownerOf(source);

function top(totals, n) {
  return [...totals]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, us]) => `  ${(us / 1000).toFixed(1).padStart(7)} ms  ${name}`);
}

/** Lines to print: the profile's self time by package and by function, the largest first. */
export function summarise(profile, dist, n = 25) {
  const self = new Map();
  profile.samples.forEach((id, i) =>
    self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)),
  );
  const cache = new Map();
  const byOwner = new Map();
  const byFunction = new Map();
  const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
  let total = 0;
  for (const node of profile.nodes) {
    const us = self.get(node.id) ?? 0;
    if (us === 0) continue;
    total += us;
    const { url, lineNumber, columnNumber, functionName } = node.callFrame;
    const map = url ? mapFor(dist, url, cache) : null;
    const entry = map?.findEntry(lineNumber, columnNumber);
    if (entry?.originalSource) {
      const owner = ownerOf(entry.originalSource);
      add(byOwner, owner, us);
      const name = entry.name ?? functionName ?? '(anonymous)';
      add(byFunction, `${name} ${shortPath(entry.originalSource)}:${entry.originalLine + 1}`, us);
    } else {
      const name = functionName || url || '(native)';
      add(byOwner, `[${name.startsWith('(') ? name : url ? 'other script' : name}]`, us);
      add(
        byFunction,
        `${functionName || '(anonymous)'} ${url ? url.replace(/^.*\//, '') : ''}`,
        us,
      );
    }
  }
  return [
    `total sampled ${(total / 1000).toFixed(0)} ms; by package or file:`,
    ...top(byOwner, n),
    'by function:',
    ...top(byFunction, n),
  ];
}
