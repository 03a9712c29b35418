/** The notice shown while another tab owns the offline database. */
export interface OfflineTexts {
  readonly offlineOtherTabTitle: string;
  readonly offlineOtherTabBody: string;
}
