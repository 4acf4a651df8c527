// The scripts the exported page does not run at start (the screens pushed over Home, each a chunk
// of Expo's export, loaded when first opened) are named in the page as prefetches: the browser
// fetches them into its cache once the page has loaded, at the lowest priority, and runs none of
// them, so a first opening, or one after the network has gone, finds its script at hand.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const scripts = '/_expo/static/js/web/';

/** The export's scripts, by name: those `html` names (`named`) and the others (`unnamed`). */
export function scriptsOf(outputDir, html) {
  const dir = join(outputDir, ...scripts.split('/').filter(Boolean));
  const all = readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .sort();
  const named = (name) => html.includes(`${scripts}${name}`);
  return { dir, named: all.filter(named), unnamed: all.filter((name) => !named(name)) };
}

/** Adds a prefetch to the page for every script of the export it does not name; returns them. */
export function addChunkPrefetches(outputDir) {
  const page = join(outputDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const chunks = scriptsOf(outputDir, html).unnamed;
  if (chunks.length === 0) return chunks;
  const links = chunks
    .map((name) => `<link rel="prefetch" href="${scripts}${name}" as="script" />`)
    .join('');
  writeFileSync(page, html.replace('</head>', `${links}</head>`));
  return chunks;
}
