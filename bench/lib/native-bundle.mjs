// Reads a Metro bundle for a phone (plain JS, not Hermes bytecode) with its source map: each
// module's definition (`__d(factory, id, [deps])`, one a line), which source file it comes from,
// the modules the bundle starts with (`__r(id)` at its end), and what it weighs per package.
import { Buffer } from 'node:buffer';

/** The package a bundled source path belongs to; the app's own files are "(app)". */
export function packageOf(source) {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) {
    if (source === '(unmapped)') return source;
    return source.startsWith('__') ? '(metro)' : '(app)';
  }
  const name = parts[at + 1] ?? '';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

const definition = /^__d\(.*,(\d+),\[([^\]]*)\]\);?$/;

/**
 * The modules of `text` (the bundle) with the source each comes from, read from `map` (Metro's
 * indexed source map: a section a module). Lines that define no module (the prelude, polyfills)
 * count under their own sources too.
 */
export function readBundle(text, map) {
  const lines = text.split('\n');
  const sourceOfLine = new Map();
  for (const section of map.sections ?? []) {
    sourceOfLine.set(section.offset.line, section.map?.sources?.[0] ?? '(unmapped)');
  }
  const modules = new Map();
  const lineBytes = [];
  // A section covers its lines up to the next one (a polyfill may span several).
  let source = '(unmapped)';
  for (const [index, line] of lines.entries()) {
    const bytes = Buffer.byteLength(line) + 1;
    source = sourceOfLine.get(index) ?? source;
    lineBytes.push({ source, bytes });
    const match = definition.exec(line);
    if (!match) continue;
    const deps = match[2]
      .split(',')
      .filter((d) => /^\d+$/.test(d))
      .map(Number);
    modules.set(Number(match[1]), { id: Number(match[1]), deps, bytes, source });
  }
  const entries = [...text.matchAll(/^__r\((\d+)\);?$/gm)].map((m) => Number(m[1]));
  return { modules, entries, lineBytes, bytes: Buffer.byteLength(text) };
}

/** The modules reachable from the entries through every dependency, eager or inline. */
export function reachable({ modules, entries }) {
  const seen = new Set();
  const stack = [...entries];
  while (stack.length) {
    const id = stack.pop();
    if (seen.has(id) || !modules.has(id)) continue;
    seen.add(id);
    stack.push(...modules.get(id).deps);
  }
  return seen;
}

/** Bytes per package, biggest first: `[{ name, bytes, modules }]`. */
export function sizeByPackage({ lineBytes, modules }) {
  const packages = new Map();
  const add = (name, bytes, count) => {
    const entry = packages.get(name) ?? { name, bytes: 0, modules: 0 };
    entry.bytes += bytes;
    entry.modules += count;
    packages.set(name, entry);
  };
  for (const { source, bytes } of lineBytes) add(packageOf(source), bytes, 0);
  for (const { source } of modules.values()) add(packageOf(source), 0, 1);
  return [...packages.values()].sort((a, b) => b.bytes - a.bytes);
}
