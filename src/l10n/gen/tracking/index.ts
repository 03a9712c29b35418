/** The supervisors' live map of their sellers and one seller's position history. */
export interface TrackingTexts {
  readonly trackingTitle: string;
  readonly trackingLive: string;
  readonly trackingCurrentLocation: string;
  readonly trackingRangeTitle: string;
  readonly trackingRangeFrom: string;
  readonly trackingRangeTo: string;
  readonly trackingRangeOk: string;
}
