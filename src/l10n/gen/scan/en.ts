/*
 * Gives the scan page its English texts as a plain object of strings. English is also the language
 * chosen when neither the stored choice nor a device locale is supported, so these texts reach
 * readers of other languages too.
 */
import type { ScanTexts } from './index';

/**
 * A key added to `ScanTexts` must be added here as well, or `satisfies` fails the type check. The
 * glossary has lists for Turkish and Arabic alone, so it does not watch the wording of this
 * object.
 */
export const scanEn = {
  scanTitle: 'Scan QR',
  scanHelpBody:
    'Scans a capture or store QR code. If the code is free, it takes you to register it as a store or, depending on your role, to capture the lead; if it already has a pending lead, to convert it. If it is already a store, it opens its record when it is yours, or tells you it belongs to another salesperson.',
  scanTorch: 'Flashlight',
  scanFlipCamera: 'Flip camera',
  scanInstruction: 'Point the camera at the QR code',
  scanResolvingCapture: 'Resolving capture code...',
  scanLoading: 'Loading...',
  scanCameraPermission: 'Camera permission is required to scan',
  scanOpenSettings: 'Open settings',
  scanInvalidCode: 'Invalid QR code',
  scanAltaNotAllowed: 'Store registration by QR is not available for your role.',
  scanCaptureNotAllowed: 'Prospect capture is not available for your role.',
  scanCodeCancelled: 'This QR code was cancelled',
  scanPendingLead: 'Pending prospect: close it by registering the store',
  scanForeignTitle: 'Not your point of sale',
  scanForeignGroup: 'This store is assigned to a salesperson in your group, but it does not belong to you',
  scanForeignOther: 'This point of sale is not registered to you',
  scanDialogClose: 'Close',
} satisfies ScanTexts;
