import { useSyncExternalStore } from 'react';

import {
  type CookingMarks,
  loadMarks,
  MARKS_LIFETIME_MS,
  noMarks,
  saveMarks,
} from '../models/cooking_marks';

type Listener = () => void;

/**
 * One recipe's marks while its page is open, shared by the ingredient and the step lists: loaded
 * from the device once, kept there after every change, and cleared on screen when they expire.
 * A recipe without an id (a page drawn on its own) keeps them in memory only.
 */
class MarksSession {
  marks: CookingMarks = noMarks;
  private changed = false;
  private changedAt = 0;
  private expiry: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly recipeId: number | undefined) {
    if (recipeId === undefined) return;
    loadMarks(recipeId)
      .then((stored) => {
        // A tap that came first wins over what was kept.
        if (!stored || this.changed) return;
        this.set(stored, stored.changedAt);
      })
      .catch(() => undefined);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    if (this.listeners.size === 1) this.armExpiry();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      clearTimeout(this.expiry);
      if (sessions.get(this.recipeId) === this) sessions.delete(this.recipeId);
    };
  };

  toggleIngredient(index: number): void {
    const { checked, step } = this.marks;
    const next = checked.includes(index)
      ? checked.filter((each) => each !== index)
      : [...checked, index];
    this.change({ checked: next, step });
  }

  toggleStep(index: number): void {
    this.change({ ...this.marks, step: this.marks.step === index ? null : index });
  }

  private change(marks: CookingMarks): void {
    this.changed = true;
    const now = Date.now();
    this.set(marks, now);
    if (this.recipeId !== undefined) saveMarks(this.recipeId, marks, now).catch(() => undefined);
  }

  private set(marks: CookingMarks, changedAt: number): void {
    this.marks = marks;
    this.changedAt = changedAt;
    if (this.listeners.size > 0) this.armExpiry();
    for (const listener of [...this.listeners]) listener();
  }

  // Only while the page shows: a closed page reads the device afresh when it opens again.
  private armExpiry(): void {
    clearTimeout(this.expiry);
    if (this.marks.checked.length === 0 && this.marks.step === null) return;
    const left = this.changedAt + MARKS_LIFETIME_MS - Date.now();
    this.expiry = setTimeout(() => this.set(noMarks, Date.now()), Math.max(0, left));
  }
}

// The page's two lists share one session; it ends when the last of them goes.
const sessions = new Map<number | undefined, MarksSession>();

function sessionFor(recipeId: number | undefined): MarksSession {
  let session = sessions.get(recipeId);
  if (!session) {
    session = new MarksSession(recipeId);
    sessions.set(recipeId, session);
  }
  return session;
}

/** The marks of the recipe on screen, with the two taps that change them. */
export function useCookingMarks(recipeId: number | undefined) {
  const session = sessionFor(recipeId);
  const readMarks = () => session.marks;
  const marks = useSyncExternalStore(session.subscribe, readMarks, readMarks);
  return {
    marks,
    toggleIngredient: (index: number) => session.toggleIngredient(index),
    toggleStep: (index: number) => session.toggleStep(index),
  };
}
