/** The in-app route to a store. */
export interface NavTexts {
  readonly navTitle: string;
  readonly navDistance: string;
  readonly navDuration: string;
  readonly navManeuvers: string;
}
