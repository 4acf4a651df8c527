// The moment the home screen first shows its content: the first section's cards, or the message
// that stands in their place when there are none. Work the first frame does not need waits
// for it.

let drawn = false;
const waiting: (() => void)[] = [];

/** Runs `work` once the first content is drawn (at once if it already is). */
export function afterFirstContent(work: () => void): void {
  if (drawn) work();
  else waiting.push(work);
}

/** Told by the section once it has drawn its first outcome; later calls change nothing. */
export function firstContentDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const work of waiting.splice(0)) work();
}
