// Median, min and max of the samples of each figure, and the app's figures as ratios to the floor.

/** Median, min and max of the numbers among `samples`; null when there are none. */
export function spread(samples) {
  const values = samples.filter((v) => typeof v === 'number' && Number.isFinite(v));
  if (values.length === 0) return null;
  values.sort((a, b) => a - b);
  const mid = values.length >> 1;
  const median = values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  return { median, min: values[0], max: values.at(-1), n: values.length };
}

const pick = (sessions, read) => sessions.map((s) => read(s) ?? null);
const switchTimes = (sessions, kind) =>
  sessions.flatMap((s) => (s.switches ?? []).filter((v) => v.kind === kind).map((v) => v.ms));

/** The bytes of one resource type in a session's first load (0 when none came). */
const typeBytes = (s, type) => {
  const transfer = s.firstLoad?.transfer;
  return transfer ? (transfer.byType[type] ?? 0) : null;
};

/** The figures of a list of sessions and returning visits, each as a spread. */
export function sessionFigures(sessions, returning = []) {
  return {
    coldFcp: spread(pick(sessions, (s) => s.cold?.fcp)),
    coldCard: spread(pick(sessions, (s) => s.cold?.image)),
    coldPoints: spread(pick(sessions, (s) => s.cold?.text)),
    coldLive: spread(pick(sessions, (s) => s.cold?.live)),
    coldLongTasks: spread(pick(sessions, (s) => s.cold?.longTasks)),
    firstLoadRequests: spread(pick(sessions, (s) => s.firstLoad?.total)),
    firstLoadBytes: spread(pick(sessions, (s) => s.firstLoad?.transfer?.bytes)),
    firstLoadFontBytes: spread(pick(sessions, (s) => typeBytes(s, 'Font'))),
    firstLoadScriptBytes: spread(pick(sessions, (s) => typeBytes(s, 'Script'))),
    firstLoadImageBytes: spread(pick(sessions, (s) => typeBytes(s, 'Image'))),
    warmCard: spread(pick(sessions, (s) => s.warm?.image)),
    warmPoints: spread(pick(sessions, (s) => s.warm?.text)),
    warmCategoryRequests: spread(pick(sessions, (s) => s.warm?.categoryRequests)),
    warmBytes: spread(pick(sessions, (s) => s.warm?.transfer?.bytes)),
    returningCard: spread(pick(returning, (r) => r.image)),
    returningPoints: spread(pick(returning, (r) => r.text)),
    returningLive: spread(pick(returning, (r) => r.live)),
    returningLongTasks: spread(pick(returning, (r) => r.longTasks)),
    returningBytes: spread(pick(returning, (r) => r.transfer?.bytes)),
    switchFirst: spread(switchTimes(sessions, 'first')),
    switchCached: spread(switchTimes(sessions, 'cached')),
    search: spread(pick(sessions, (s) => s.search)),
  };
}

/** Heap figures in bytes: after start-up, after each round, and the growth across the last. */
export function memoryFigures(runs) {
  const rounds = Math.max(0, ...runs.map((r) => r.rounds.length));
  const figures = { afterStart: spread(pick(runs, (r) => r.afterStart)) };
  for (let i = 0; i < rounds; i++)
    figures[`afterRound${i + 1}`] = spread(pick(runs, (r) => r.rounds[i]));
  if (rounds >= 2) {
    figures.growth = spread(
      pick(runs, (r) => (r.rounds.length === rounds ? r.rounds.at(-1) - r.rounds.at(-2) : null)),
    );
  }
  return figures;
}

/** The app's median over the floor's, for each figure both have. */
export function ratios(app, floor) {
  const out = {};
  for (const [key, value] of Object.entries(app)) {
    const base = floor[key]?.median;
    if (value && base) out[key] = value.median / base;
  }
  return out;
}
