type Mover = (index: number) => void;

/** Moves a pager from code; the pager it is handed to attaches itself. */
export class PageController {
  private mover: Mover | undefined;

  /** Moves to a page in a 300 ms eased slide. */
  animateToPage(index: number): void {
    this.mover?.(index);
  }

  attach(mover: Mover): () => void {
    this.mover = mover;
    return () => {
      if (this.mover === mover) this.mover = undefined;
    };
  }
}
