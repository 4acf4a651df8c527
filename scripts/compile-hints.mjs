// The web bundle starts with V8's compile hint for scripts whose functions nearly all run as the
// page loads. Without it V8 compiles a function only when it is first called, on the main thread,
// between the module evaluations and renders of the start-up; with it the whole script is compiled
// while it streams in, on a background thread. The line goes in before the service worker's
// manifest and the compressed copies are made, and each source map is moved down the one line.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const compileHint = '//# allFunctionsCalledOnLoad';

/** Puts the hint atop every script of the export; returns the scripts it changed. */
export function addCompileHints(outputDir) {
  const dir = join(outputDir, '_expo', 'static', 'js', 'web');
  const changed = [];
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.js'))) {
    const file = join(dir, name);
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(compileHint)) continue;
    writeFileSync(file, `${compileHint}\n${text}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      writeFileSync(mapFile, JSON.stringify(shiftMapDown(map)));
    }
    changed.push(name);
  }
  return changed;
}

/**
 * The map of a script with one line put on top. Metro writes an index map (a section per module,
 * each at its own offset), which has no `mappings` of its own: its sections move down instead.
 */
export function shiftMapDown(map) {
  if (Array.isArray(map.sections)) {
    return {
      ...map,
      sections: map.sections.map((section) => ({
        ...section,
        offset: { ...section.offset, line: section.offset.line + 1 },
      })),
    };
  }
  // A line of no mappings first: every mapped line is one further down.
  return { ...map, mappings: `;${map.mappings}` };
}
