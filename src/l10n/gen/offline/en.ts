/*
 * Tells the user in English to close the other tabs before pressing Retry.
 */
import type { OfflineTexts } from './index';

export const offlineEn = {
  offlineOtherTabTitle: 'Zelvo is already open in another tab',
  offlineOtherTabBody:
    'Only one tab at a time can keep operations made offline. Close the other Zelvo tabs and press Retry.',
} as const satisfies OfflineTexts;
