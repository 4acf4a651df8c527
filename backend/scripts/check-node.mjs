// Run before each of the backend's commands (npm's pre-scripts) and by the run command: on a Node
// older than the backend's `engines` range, it says which Node is needed and stops, before
// better-sqlite3's addon loads (on Node 20 it crashes the process without a word). Plain
// JavaScript of the oldest syntax, so that it runs on any Node.
import { readFileSync } from 'node:fs';

/** The problem with running `version` (e.g. "20.20.2") under `range` (">=22.13"), if any. */
export function nodeProblem(version, range) {
  const wanted = /^>=\s*(\d+)(?:\.(\d+))?/.exec(range);
  if (!wanted) return undefined;
  const [major, minor] = version.replace(/^v/, '').split('.').map(Number);
  const [needMajor, needMinor] = [Number(wanted[1]), Number(wanted[2] ?? 0)];
  if (major > needMajor || (major === needMajor && minor >= needMinor)) return undefined;
  return (
    `Zestoria's backend needs Node.js ${needMajor}.${needMinor} or newer (24 LTS is what it is ` +
    `built on); this is Node.js ${version}. In the repository, \`source scripts/node-env.sh\` ` +
    'puts Node 24 first on PATH for this shell.'
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const manifest = new URL('../package.json', import.meta.url);
  const problem = nodeProblem(
    process.versions.node,
    JSON.parse(readFileSync(manifest, 'utf8')).engines.node,
  );
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
