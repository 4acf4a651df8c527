import { dropCachedRecipes } from '../../api/api_call';
import type { PointsModel } from '../../models/Points.provider';
import { pointsTooLow, reserveFor } from '../../models/points_rules';
import { getPreferenceStore, type PreferenceStore } from '../../platform/preferences';
import { showToast } from '../../platform/toast';
import type { TooltipController } from '../../platform/tooltip';
import { toastPresets } from '../../theme';
import { categoryTags } from '../../utils/categories';

export const updated = 'Updated!';
export const refreshed = 'Refreshed';
/** How long the indicator turns before a refused refresh says why. */
export const refusalDelayMs = 1000;

export type RefreshContext = {
  readonly currentTab: number;
  readonly pointsModel: PointsModel;
  readonly tooltipController: TooltipController;
};

function toast(text: string): void {
  showToast(text, toastPresets.notice);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The pull-to-refresh handler. On the main tab, and when the balance allows, it drops the cached
 * category lists and notifies, so that the shown section fetches its list anew. The returned
 * promise settles when the indicator may stop.
 */
export async function handleRefresh(
  context: RefreshContext,
  openStore: () => Promise<PreferenceStore> = getPreferenceStore,
): Promise<void> {
  const store = await openStore();
  if (context.currentTab !== 0) {
    toast(updated);
    return;
  }
  // The cost is held from the guard on, so that a second refresh at once sees it.
  const charge = reserveFor('refresh', context.pointsModel);
  if (!charge) {
    await wait(refusalDelayMs);
    context.tooltipController.show();
    toast(pointsTooLow);
    return;
  }
  // A task of its own on the event loop; the indicator stops once it has run.
  await wait(0);
  // Gone from the store's memory before the notification, so the rebuilt section fetches anew.
  dropCachedRecipes(store, categoryTags);
  charge();
  toast(refreshed);
  context.pointsModel.notifyListeners();
}
