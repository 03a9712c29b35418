/** Lead capture. */
export interface ProspectoCaptureTexts {
  readonly capturaTitle: string;
  readonly capturaHelpBody: string;
  readonly capturaQrHeading: string;
  readonly capturaQrCard: string;
  readonly capturaQrClear: string;
  readonly capturaNotes: string;
  readonly capturaLocationHeading: string;
  readonly capturaDragPin: string;
  readonly capturaUseGps: string;
  readonly capturaSave: string;
  readonly capturaCreated: string;
  readonly capturaLocationRefused: string;
  readonly capturaMapLabel: string;
}
