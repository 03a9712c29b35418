/** Texts of printing: the printing modal and the device's print settings screen. */
export interface PrintingTexts {
  readonly printingInProgress: string;
  readonly printingQueued: string;
  readonly printingClose: string;
  readonly printingNoPaper: string;
  readonly printingOverheated: string;
  readonly printingSent: string;
  readonly printingInterrupted: string;
  readonly deviceSettingsTitle: string;
  readonly deviceIntegrated: string;
  readonly deviceIntegratedSubtitle: string;
  readonly deviceDocumentFormat: string;
  readonly deviceLetter: string;
  readonly deviceThermal80: string;
  readonly deviceThermal58: string;
  readonly devicePaperFormat: string;
  readonly deviceRoll80: string;
  readonly deviceRoll58: string;
  readonly deviceRollHint: string;
  readonly deviceIncludeLogo: string;
  readonly deviceIncludeLogoSubtitle: string;
  readonly deviceSearchingPrinter: string;
  readonly deviceNoPrinter: string;
  readonly devicePrinterDetected: string;
  readonly deviceFitTo58: string;
  readonly deviceDirectUsesRoll: string;
  readonly deviceEnableIntegratedHint: string;
  readonly deviceSettingsHelp: string;
}
