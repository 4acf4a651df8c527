import { Observable } from '../models/observable';

/** The text of a field; it lives as long as its owner and is never cleared by a search. */
export class TextController extends Observable {
  private value = '';

  get text(): string {
    return this.value;
  }

  setText(text: string): void {
    if (text === this.value) return;
    this.value = text;
    this.notifyListeners();
  }
}

/**
 * Validation of the search field. It runs only when asked to (the search button), so an error
 * stays on the field while the user types and goes only at the next check.
 */
export class FormKey extends Observable {
  private error = false;

  get hasError(): boolean {
    return this.error;
  }

  /** Only exactly empty text is refused; spaces are a query like any other. */
  validate(text: string): boolean {
    const valid = text !== '';
    if (this.error === valid) {
      this.error = !valid;
      this.notifyListeners();
    }
    return valid;
  }
}
