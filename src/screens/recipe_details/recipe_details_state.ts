import { isSaved, toggleSaved, watchSavedEntries } from '../../models/bookmarks';
import { Observable } from '../../models/observable';
import { integerText } from '../../utils/number_text';

/**
 * What the details screen remembers: whether its recipe is bookmarked. Every setting of the flag
 * is announced, and each announcement builds the screen again, which fetches the details again.
 */
export class RecipeDetailsState extends Observable {
  isBookmarked = false;

  constructor(readonly id: number) {
    super();
  }

  /**
   * Marks the screen bookmarked when the list holds its recipe; it never clears the flag. A list
   * that cannot be read leaves the control as it is.
   */
  async checkBookmarked(): Promise<void> {
    try {
      if (await isSaved(integerText(this.id))) this.setBookmarked(true);
    } catch {
      // The control keeps its look.
    }
  }

  /** Keeps the flag in step with the list as other tabs change it; hands back the removal. */
  followOtherTabs(): () => void {
    return watchSavedEntries(() => {
      isSaved(integerText(this.id))
        .then((saved) => saved !== this.isBookmarked && this.setBookmarked(saved))
        .catch(() => undefined);
    });
  }

  /** The bookmark toggle: the flag follows the list once the list has been written. */
  async saveRecipe(id: string, title: string, prepMin: number, image: string): Promise<void> {
    try {
      this.setBookmarked(await toggleSaved({ id, title, prepMin, image }));
    } catch {
      // An unreadable list is left alone and the control keeps its look.
    }
  }

  // Once the screen is gone nobody listens, so a late result changes nothing on screen.
  private setBookmarked(value: boolean): void {
    this.isBookmarked = value;
    this.notifyListeners();
  }
}
