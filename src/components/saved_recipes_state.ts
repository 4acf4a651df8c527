import { readSavedEntries, removeSaved, type SavedEntry } from '../models/bookmarks';
import type { PointsModel } from '../models/Points.provider';
import { allows, POINTS_TO_LOW_SAVED } from '../models/points_rules';
import { showToast } from '../platform/toast';
import { colors } from '../theme';
import { parseDecimalInteger } from '../utils/number_text';

type Listener = () => void;

/**
 * What the saved-recipes tab remembers between builds: nothing of the list, which every build
 * reads afresh, only the points model and how many rebuilds it has asked for.
 */
export class SavedRecipesState {
  private builds = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly pointsModel: PointsModel) {}

  /** Grows by one with every rebuild the state asks for. */
  get build(): number {
    return this.builds;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The bookmark list, oldest first; rejects when an entry cannot be read. */
  getSavedrecipe(): Promise<SavedEntry[]> {
    return readSavedEntries();
  }

  /** Takes the entry out and, once the list is written, has the tab read it again. */
  async removerecipe(id: string): Promise<void> {
    try {
      await removeSaved(id);
    } catch {
      // An unreadable list is left as it is; the tab already shows it cannot be read.
      return;
    }
    this.rebuild();
  }

  /**
   * A tap on an entry's title: opens the recipe when the balance allows, without charging. An
   * "id" that is not a decimal number cannot name a recipe, so nothing opens.
   */
  openRecipe(id: string, open: (recipeId: number) => void): void {
    if (!allows('savedEntry', this.pointsModel.points)) {
      showToast(POINTS_TO_LOW_SAVED, {
        position: 'center',
        background: '#000000',
        textColor: colors.primary,
      });
      return;
    }
    const recipeId = parseDecimalInteger(id);
    if (recipeId !== undefined) open(recipeId);
  }

  private rebuild(): void {
    this.builds += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
