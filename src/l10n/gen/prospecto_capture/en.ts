import type { ProspectoCaptureTexts } from './index';

export const prospectoCaptureEn = {
  capturaTitle: 'Capture prospect',
  capturaHelpBody:
    'Registers a lead captured in the field: scan its QR code if it has one, add free-form notes and set its location on the map. It stays pending until someone with permission converts it into a real store.',
  capturaQrHeading: 'Scan QR',
  capturaQrCard: 'Scan QR',
  capturaQrClear: 'Remove QR code',
  capturaNotes: 'Additional information',
  capturaLocationHeading: 'Current location',
  capturaDragPin: 'Drag the pin to the exact location of the store',
  capturaUseGps: 'Use my location (GPS)',
  capturaSave: 'Save prospect',
  capturaCreated: 'Prospect captured',
  capturaLocationRefused:
    'Zelvo needs access to your location to register and locate stores. Enable it in Settings.',
  capturaMapLabel: 'Map of the prospect location',
} as const satisfies ProspectoCaptureTexts;
