/** The store and capture QR scan page. */
export interface ScanTexts {
  readonly scanTitle: string;
  readonly scanHelpBody: string;
  readonly scanTorch: string;
  readonly scanFlipCamera: string;
  readonly scanInstruction: string;
  readonly scanResolvingCapture: string;
  readonly scanLoading: string;
  readonly scanCameraPermission: string;
  readonly scanOpenSettings: string;
  readonly scanInvalidCode: string;
  /**
   * Refuses the role registration of a store; `scanCaptureNotAllowed` refuses it the capture of a
   * lead.
   */
  readonly scanAltaNotAllowed: string;
  readonly scanCaptureNotAllowed: string;
  readonly scanCodeCancelled: string;
  readonly scanPendingLead: string;
  readonly scanForeignTitle: string;
  /**
   * Says the store's salesperson is in the reader's group, where `scanForeignOther` says only that
   * the point of sale is not the reader's.
   */
  readonly scanForeignGroup: string;
  readonly scanForeignOther: string;
  readonly scanDialogClose: string;
}
