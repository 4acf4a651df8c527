import { isSaved, toggleSaved } from '../../models/bookmarks';
import { integerText } from '../../utils/number_text';

type Listener = () => void;

/**
 * What the details screen remembers: whether its recipe is bookmarked. Every change of the flag
 * asks for a rebuild, and each rebuild fetches the details again, so `build` counts them for the
 * screen to key its request on.
 */
export class RecipeDetailsState {
  isBookmarked = false;
  private builds = 0;
  private readonly listeners = new Set<Listener>();

  constructor(readonly id: number) {}

  /** Grows by one with every rebuild the state asks for. */
  get build(): number {
    return this.builds;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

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
    this.builds += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
