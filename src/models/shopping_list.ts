import { getPreferenceStore } from '../platform/preferences';
import { Observable } from './observable';

/**
 * The shopping list, kept on the device under its own key, "shoppingList": a list of strings,
 * one per recipe in the order they were first added, each the compact JSON of
 *   {"id":716429,"title":"Pasta","lines":[{"text":"2 cups flour","checked":false}]}
 * Nothing else in the app reads or writes the key. With no recipes left the key is removed. An
 * element that does not read is kept as it is at every write, so nothing stored is lost.
 */
export const shoppingListKey = 'shoppingList';

export type ShoppingLine = { text: string; checked: boolean };
export type ShoppingGroup = { id: number; title: string; lines: ShoppingLine[] };

type Element = { group: ShoppingGroup } | { unreadable: string };

function decode(text: string): Element {
  try {
    const value = JSON.parse(text) as Partial<Record<keyof ShoppingGroup, unknown>> | null;
    const { id, title, lines } = value ?? {};
    if (!Number.isSafeInteger(id) || typeof title !== 'string' || !Array.isArray(lines)) {
      return { unreadable: text };
    }
    const read = lines.map((line: unknown) => {
      const { text: lineText, checked } = (line ?? {}) as Partial<ShoppingLine>;
      return typeof lineText === 'string' && typeof checked === 'boolean'
        ? { text: lineText, checked }
        : undefined;
    });
    if (read.some((line) => line === undefined)) return { unreadable: text };
    return { group: { id: id as number, title, lines: read as ShoppingLine[] } };
  } catch {
    return { unreadable: text };
  }
}

const encode = (element: Element) =>
  'group' in element ? JSON.stringify(element.group) : element.unreadable;

/** The list as the app shows it, read once from the device and announced at every change. */
export class ShoppingList extends Observable {
  private elements: Element[] = [];
  private loading: Promise<void> | undefined;

  get groups(): ShoppingGroup[] {
    return this.elements.flatMap((element) => ('group' in element ? [element.group] : []));
  }

  /** How many lines the list holds, checked ones included. */
  get lineCount(): number {
    return this.groups.reduce((sum, group) => sum + group.lines.length, 0);
  }

  load(): Promise<void> {
    this.loading ??= getPreferenceStore()
      .then((store) => {
        this.elements = (store.getStringList(shoppingListKey) ?? []).map(decode);
        this.notifyListeners();
      })
      .catch(() => undefined);
    return this.loading;
  }

  /** Puts the recipe's lines on the list, none checked; a recipe already there has them replaced. */
  async addRecipe(id: number, title: string, lines: readonly string[]): Promise<void> {
    await this.load();
    const group = { id, title, lines: lines.map((text) => ({ text, checked: false })) };
    const at = this.elements.findIndex((element) => 'group' in element && element.group.id === id);
    const next = [...this.elements];
    // A recipe without lines has nothing to buy: it leaves the list rather than show empty.
    if (lines.length === 0) next.splice(at < 0 ? next.length : at, 1);
    else if (at < 0) next.push({ group });
    else next[at] = { group };
    await this.write(next);
  }

  async toggle(id: number, index: number): Promise<void> {
    await this.load();
    await this.write(
      this.elements.map((element) =>
        'group' in element && element.group.id === id
          ? {
              group: {
                ...element.group,
                lines: element.group.lines.map((line, at) =>
                  at === index ? { ...line, checked: !line.checked } : line,
                ),
              },
            }
          : element,
      ),
    );
  }

  /** Takes the checked lines off; a recipe left with none goes too. */
  async clearChecked(): Promise<void> {
    await this.load();
    await this.write(
      this.elements.flatMap((element): Element[] => {
        if (!('group' in element)) return [element];
        const lines = element.group.lines.filter((line) => !line.checked);
        return lines.length === 0 ? [] : [{ group: { ...element.group, lines } }];
      }),
    );
  }

  /** Empties the list; what could not be read stays on the device. */
  async clearAll(): Promise<void> {
    await this.load();
    await this.write(this.elements.filter((element) => !('group' in element)));
  }

  private async write(elements: Element[]): Promise<void> {
    this.elements = elements;
    this.notifyListeners();
    const store = await getPreferenceStore();
    const write =
      elements.length === 0
        ? store.has(shoppingListKey)
          ? store.remove(shoppingListKey)
          : Promise.resolve()
        : store.setStringList(shoppingListKey, elements.map(encode));
    // A failed device write is not shown: the list in memory already holds the change.
    await write.catch(() => undefined);
  }
}

/** The one list of the app. */
export const shoppingList = new ShoppingList();
