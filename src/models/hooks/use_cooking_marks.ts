import { useSyncExternalStore } from 'react';

import {
  type CookingMarks,
  loadMarks,
  marksLifetimeMs,
  noMarks,
  saveMarks,
  watchMarks,
} from '../cooking_marks';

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
  private stopWatching: (() => void) | undefined;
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
    if (this.listeners.size === 1) {
      this.armExpiry();
      this.stopWatching = this.watchOtherTabs();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0) return;
      clearTimeout(this.expiry);
      this.stopWatching?.();
      if (sessions.get(this.recipeId) === this) sessions.delete(this.recipeId);
    };
  };

  // The same recipe open in another tab: its taps show here too.
  private watchOtherTabs(): (() => void) | undefined {
    const { recipeId } = this;
    if (recipeId === undefined) return undefined;
    return watchMarks(() => {
      loadMarks(recipeId)
        .then((stored) => this.set(stored ?? noMarks, stored?.changedAt ?? Date.now()))
        .catch(() => undefined);
    });
  }

  toggleIngredient(index: number): void {
    const { checked } = this.marks;
    const next = checked.includes(index)
      ? checked.filter((each) => each !== index)
      : [...checked, index];
    this.change({ ...this.marks, checked: next });
  }

  /** Makes the step the current one (a step read aloud); it stays so when it already is. */
  markStep(index: number): void {
    if (this.marks.step !== index) this.change({ ...this.marks, step: index });
  }

  /** The servings chosen; none (the recipe's own) keeps no number. */
  setServings(servings: number | undefined): void {
    if (this.marks.servings === servings) return;
    const { servings: _old, ...rest } = this.marks;
    this.change(servings === undefined ? rest : { ...rest, servings });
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
    const { checked, step, servings } = this.marks;
    if (checked.length === 0 && step === null && servings === undefined) return;
    const left = this.changedAt + marksLifetimeMs - Date.now();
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
    markStep: (index: number) => session.markStep(index),
    setServings: (servings: number | undefined) => session.setServings(servings),
  };
}
