/** The camera QR scanner pages. */
export interface QrScannerTexts {
  readonly qrScannerTitle: string;
  readonly qrScannerInstruction: string;
  readonly qrScannerCameraPermission: string;
}
