/**
 * What keeps this thread's event loop alive (timers, sockets, servers, child processes...),
 * counted by kind, as Node reports it. Timers and handles that were unref'd are not counted:
 * they let the loop end.
 */
export type ResourceCounts = ReadonlyMap<string, number>;

export function countResources(
  kinds: readonly string[] = process.getActiveResourcesInfo(),
): ResourceCounts {
  const counts = new Map<string, number>();
  for (const kind of kinds) counts.set(kind, (counts.get(kind) ?? 0) + 1);
  return counts;
}

/** The kinds alive in `now` beyond those in `before`, e.g. `['Timeout ×2', 'TCPServerWrap']`. */
export function resourcesBeyond(before: ResourceCounts, now: ResourceCounts): string[] {
  const extra: string[] = [];
  for (const [kind, count] of now) {
    const more = count - (before.get(kind) ?? 0);
    if (more > 0) extra.push(more === 1 ? kind : `${kind} ×${more}`);
  }
  return extra.sort();
}

/**
 * Gives what was started after `before` up to `graceMs` to end (a socket closing, a last
 * timer of a few milliseconds) and resolves to what is still alive then.
 */
export async function leftoversAfter(before: ResourceCounts, graceMs: number): Promise<string[]> {
  const deadline = Date.now() + graceMs;
  for (;;) {
    const left = resourcesBeyond(before, countResources());
    if (left.length === 0 || Date.now() >= deadline) return left;
    // Unref'd, so the wait itself is never counted.
    await new Promise((resolve) => setTimeout(resolve, 10).unref());
  }
}
