import type { PrintingTexts } from './index';

export const printingEn = {
  printingInProgress: 'Printing…',
  printingQueued: "The print job is still in the printer's queue.",
  printingClose: 'Close',
  printingNoPaper: 'The printer is out of paper',
  printingOverheated: 'The printer is overheated',
  printingSent: 'Sent to the printer',
  printingInterrupted: 'Printing was interrupted. Check the paper before printing again',
  deviceSettingsTitle: 'Device settings',
  deviceIntegrated: 'Built-in printer',
  deviceIntegratedSubtitle: 'Fixes the document and paper format, and hides the format chips when printing.',
  deviceDocumentFormat: 'Document format',
  deviceLetter: 'Letter',
  deviceThermal80: 'Thermal 80 mm',
  deviceThermal58: 'Thermal 58 mm',
  devicePaperFormat: 'Paper format',
  deviceRoll80: '80 mm thermal roll',
  deviceRoll58: '58 mm thermal roll',
  deviceRollHint:
    'With a roll, the printer confirms the final size in its own print dialog: Android cannot set it in advance.',
  deviceIncludeLogo: 'Include logo',
  deviceIncludeLogoSubtitle: 'Shows the Zelvo logo centered at the top of the note.',
  deviceSearchingPrinter: 'Looking for the built-in printer…',
  deviceNoPrinter: 'No built-in printer detected: the print dialog will be used',
  devicePrinterDetected: 'Built-in printer detected · 58 mm',
  deviceFitTo58: 'The document will be fitted to the width of the 58 mm roll.',
  deviceDirectUsesRoll:
    "Direct printing uses the device's own roll: the paper format only applies to the print dialog.",
  deviceEnableIntegratedHint: 'Turn on "Built-in printer" to choose the document and paper format.',
  deviceSettingsHelp:
    "This device's print settings: whether it uses a built-in printer or the Android dialog, the document and paper format, and whether to include the logo. It is a local device setting, not part of your account.",
} as const satisfies PrintingTexts;
