import type { ReactNode } from 'react';

import type { PageController } from './page_controller';

export type PagerProps = {
  controller: PageController;
  /** The pages, left to right; the browser pager builds each one when it first comes into view. */
  pages: readonly ReactNode[];
  /** Called once the shown page changes: past half a page while dragging. */
  onPageChanged(index: number): void;
};
