// The browser keeps one history for the app and every frame in it: each page that a framed site
// moves to adds an entry, and the back button steps through those entries, inside the frame,
// before it reaches the app's own. The web page is meant to close in one step however far the
// user has gone inside it, so this class notices the frame's entries as they appear and, when
// the user goes back from among them, jumps straight to the entry before the page.
//
// Going back from a frame's entry changes nothing the app's window can observe, so after each
// such entry the app's own entry is repeated on top of it: going back then leaves that copy and
// the window hears of it.

type Leave =
  // The Navigation API knows the app's own entries: going back lands exactly on the one before.
  | { kind: 'entry'; key: string; index: number }
  // Older browsers: the joint history's position of the entry before the page.
  | { kind: 'position'; position: number };

const hasNavigationApi = () => typeof window !== 'undefined' && 'navigation' in window;

export class FrameHistory {
  private seenLength = 0;
  private leave: Leave | undefined;
  private pageState = '';

  open(): void {
    if (hasNavigationApi()) navigation.addEventListener('currententrychange', this.onEntryChange);
    else window.addEventListener('popstate', this.onPopState);
  }

  close(): void {
    if (hasNavigationApi()) {
      navigation.removeEventListener('currententrychange', this.onEntryChange);
    } else {
      window.removeEventListener('popstate', this.onPopState);
    }
  }

  /** The frame finished loading a page, its first or one it moved to. */
  frameLoaded(): void {
    const grown = this.seenLength > 0 && history.length > this.seenLength;
    if (grown) {
      this.leave ??= this.entryBeforePage();
      // The copy keeps the app's entry state, so the navigator still knows where it is.
      history.pushState(history.state, '', location.href);
    } else if (this.seenLength === 0) {
      this.pageState = JSON.stringify(history.state);
    }
    this.seenLength = history.length;
  }

  /** Called while the page's own entry is current, just after the frame added one of its own. */
  private entryBeforePage(): Leave | undefined {
    if (hasNavigationApi()) {
      const current = navigation.currentEntry;
      const before = current ? navigation.entries()[current.index - 1] : undefined;
      return before ? { kind: 'entry', key: before.key, index: before.index } : undefined;
    }
    // The frame's new entry is last, the page's own is before it, and the one to return to
    // before that.
    return { kind: 'position', position: history.length - 3 };
  }

  private readonly onEntryChange = (event: NavigationCurrentEntryChangeEvent) => {
    const leave = this.leave;
    const current = navigation.currentEntry;
    if (leave?.kind !== 'entry' || !current || event.navigationType !== 'traverse') return;
    const wentBack = event.from.index > current.index;
    if (wentBack && current.index > leave.index) navigation.traverseTo(leave.key);
  };

  private readonly onPopState = () => {
    const leave = this.leave;
    if (leave?.kind !== 'position' || JSON.stringify(history.state) !== this.pageState) return;
    // Without the Navigation API the position is known only for one step back from the end.
    history.go(leave.position - (history.length - 2));
  };
}
