import {
  readSavedEntries,
  removeSaved,
  type SavedEntry,
  watchSavedEntries,
} from '../models/bookmarks';
import { Observable } from '../models/observable';
import type { PointsModel } from '../models/Points.provider';
import { allows, pointsToLowSaved } from '../models/points_rules';
import { showToast } from '../platform/toast';
import { toastPresets } from '../theme';
import { parseDecimalInteger } from '../utils/number_text';

/**
 * What the saved-recipes tab remembers between builds: nothing of the list, which every build
 * reads afresh, only the points model. A removal announces itself, so that the tab reads again.
 */
export class SavedRecipesState extends Observable {
  constructor(readonly pointsModel: PointsModel) {
    super();
  }

  /** The bookmark list, oldest first; rejects when an entry cannot be read. */
  getSavedrecipe(): Promise<SavedEntry[]> {
    return readSavedEntries();
  }

  /** Has the tab read the list again whenever another tab changes it; hands back the removal. */
  followOtherTabs(): () => void {
    return watchSavedEntries(() => this.notifyListeners());
  }

  /** Takes the entry out and, once the list is written, has the tab read it again. */
  async removerecipe(id: string): Promise<void> {
    try {
      await removeSaved(id);
    } catch {
      // An unreadable list is left as it is; the tab already shows it cannot be read.
      return;
    }
    this.notifyListeners();
  }

  /**
   * A tap on an entry's title: opens the recipe when the balance allows, without charging. An
   * "id" that is not a decimal number cannot name a recipe, so nothing opens.
   */
  openRecipe(id: string, open: (recipeId: number) => void): void {
    if (!allows('savedEntry', this.pointsModel.spendable)) {
      showToast(pointsToLowSaved, { ...toastPresets.highlight, position: 'center' });
      return;
    }
    const recipeId = parseDecimalInteger(id);
    if (recipeId !== undefined) open(recipeId);
  }
}
