/**
 * The camera QR scanner: a live camera picture drawn into a <video> element the caller owns, and the
 * QR codes read from it.
 *
 * How a page uses it (lead capture's token scanner, the store scan page):
 * - `qrScannerFactoryProvider.create(settings)` makes one scanner per page; it does nothing until
 *   `start(video)`. `DEFAULT_QR_SCANNER_SETTINGS` is what every scanner of the app uses: QR codes
 *   only, the back camera, repeated detections suppressed, the whole picture read (no scan window).
 * - `start(video)` asks for the camera (the first time, the browser asks the user) and shows it in
 *   the element. Its promise settles once the state is `running`, `permissionDenied` or
 *   `unavailable`; it never rejects. Calling it again while started changes nothing.
 * - `onDetect` is called for every picture in which at least one code was read, with the codes in
 *   the order the reader found them; a code's `rawValue` is its text exactly as read (not trimmed),
 *   or null when it carries none. With `suppressRepeats`, a picture whose texts are the same as the
 *   last ones delivered is not delivered again: the same code held in front of the camera is
 *   reported once. That memory survives `pause`/`resume` and `stop`/`start` and is replaced only by
 *   a different code, so a code the page has just refused is not reported again while it stays in view.
 * - `pause()` stops reading codes but keeps the camera on (a page handling one code); `resume()`
 *   reads again. Detections are never delivered while paused.
 * - `stop()` releases the camera: every track of its stream is stopped, so the device's camera light
 *   goes off. `dispose()` stops and forgets every listener; a page calls it when it closes.
 * - `onState` is called with every change of `state()`: `running` carries the camera in use and the
 *   torch (`unavailable` where the camera has none, as on most laptops); `permissionDenied` is the
 *   user's or the system's refusal; `unavailable` is every other reason the camera cannot be used
 *   (none present, in use by another app, or no camera access in this browser).
 * - `toggleTorch()` turns the torch on or off when it is `on` or `off`; `switchCamera()` flips
 *   between the back and front cameras (restarting the picture when running).
 */

export type TorchState = 'on' | 'off' | 'auto' | 'unavailable';

export type CameraFacing = 'back' | 'front';

export interface QrScannerSettings {
  /** The camera that opens first. */
  readonly facing: CameraFacing;
  /** Drop a detection that repeats the texts of the last one delivered. */
  readonly suppressRepeats: boolean;
}

export const DEFAULT_QR_SCANNER_SETTINGS: QrScannerSettings = Object.freeze({
  facing: 'back',
  suppressRepeats: true,
});

export interface ScannedCode {
  /** The code's text as read, or null when it carries none. */
  readonly rawValue: string | null;
}

export type CameraUnavailableReason = 'noCamera' | 'inUse' | 'unsupported' | 'failed';

export type QrScannerState =
  | { readonly status: 'idle' }
  | { readonly status: 'starting' }
  | { readonly status: 'running'; readonly facing: CameraFacing; readonly torch: TorchState }
  | { readonly status: 'permissionDenied' }
  | { readonly status: 'unavailable'; readonly reason: CameraUnavailableReason };

export type Unsubscribe = () => void;

export interface QrScanner {
  readonly settings: QrScannerSettings;
  state(): QrScannerState;
  onState(listener: (state: QrScannerState) => void): Unsubscribe;
  onDetect(listener: (codes: readonly ScannedCode[]) => void): Unsubscribe;
  start(video: HTMLVideoElement): Promise<void>;
  stop(): Promise<void>;
  pause(): void;
  resume(): void;
  readonly paused: boolean;
  toggleTorch(): Promise<void>;
  switchCamera(): Promise<void>;
  dispose(): void;
}

/** What reads codes from the picture: the browser's own BarcodeDetector or the bundled reader. */
export interface CodeReader {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ readonly rawValue: string }>>;
}

export interface QrScannerFactory {
  create(settings?: Partial<QrScannerSettings>): QrScanner;
}

/** Whether the camera cannot be used, for whatever reason: the page shows its error view then. */
export function cameraFailed(state: QrScannerState): boolean {
  return state.status === 'permissionDenied' || state.status === 'unavailable';
}
