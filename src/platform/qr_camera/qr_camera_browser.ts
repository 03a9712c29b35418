/*
 * Opens the camera with getUserMedia, shows it in the caller's video element and polls that
 * element for codes. A start and its read loop remember the generation they began with and check
 * it after their awaits, giving way once a newer start or a stop has raised it. Codes go from the
 * reader through the repeat filter to the detection listeners, while each state change goes
 * through one setter to the state listeners. The reader's promise is kept across restarts unless
 * loading fails.
 */
import { DEFAULT_QR_SCANNER_SETTINGS } from './qr_camera';
import type {
  CameraFacing,
  CodeReader,
  CameraUnavailableReason,
  QrScanner,
  QrScannerSettings,
  QrScannerState,
  ScannedCode,
  TorchState,
  Unsubscribe,
} from './qr_camera';
import { Listeners, RepeatFilter } from './qr_repeats';

interface NativeDetectorClass {
  new (options: { formats: string[] }): CodeReader;
  getSupportedFormats(): Promise<string[]>;
}

/** The browser's BarcodeDetector when it reads QR codes; otherwise the bundled reader, loaded now. */
export async function loadCodeReader(): Promise<CodeReader> {
  const native = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector;
  if (native) {
    try {
      // The class may exist on a platform that cannot read QR codes, so the format list decides. A
      // failure here also falls through to the bundled reader.
      if ((await native.getSupportedFormats()).includes('qr_code'))
        return new native({ formats: ['qr_code'] });
    } catch (e) {
      console.debug(`Escáner: lector del navegador no disponible (${String(e)}).`);
    }
  }
  return (await import('./qr_reader_zxing')).zxingCodeReader();
}

// A picture is read about eight times a second: enough for a code held still, light on the battery.
const READ_INTERVAL_MS = 120;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sorts a getUserMedia rejection by its name: NotReadableError, for example, gives unavailable
 * with reason inUse. A thrown value that is not an object has no name to go by and ends as failed.
 */
function failureState(e: unknown): QrScannerState {
  const name = typeof e === 'object' && e !== null ? String((e as { name?: unknown }).name) : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') {
    return { status: 'permissionDenied' };
  }
  const reason: CameraUnavailableReason =
    name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'DevicesNotFoundError'
      ? 'noCamera'
      : name === 'NotReadableError' || name === 'AbortError' || name === 'TrackStartError'
        ? 'inUse'
        : 'failed';
  return { status: 'unavailable', reason };
}

/**
 * Makes getCapabilities optional, since not every browser has it, and adds the torch field used
 * here.
 */
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & {
  getCapabilities?: () => { torch?: boolean };
};

/** The camera through getUserMedia, read by a BarcodeDetector. */
export class BrowserQrScanner implements QrScanner {
  readonly settings: QrScannerSettings;
  private current: QrScannerState = { status: 'idle' };
  private readonly stateL = new Listeners<QrScannerState>();
  private readonly detectL = new Listeners<readonly ScannedCode[]>();
  private readonly repeats: RepeatFilter;
  private facing: CameraFacing;
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  /** Raised by every start and stop: a start or read loop of an older number stops where it is. */
  private generation = 0;
  /**
   * Holds the promise rather than the reader, so overlapping starts share one load.
   */
  private reader: Promise<CodeReader> | null = null;
  private pausedFlag = false;
  private disposed = false;

  constructor(
    settings: Partial<QrScannerSettings> = {},
    private readonly media: MediaDevices | undefined = globalThis.navigator?.mediaDevices,
    private readonly readerLoader: () => Promise<CodeReader> = loadCodeReader,
  ) {
    this.settings = { ...DEFAULT_QR_SCANNER_SETTINGS, ...settings };
    this.facing = this.settings.facing;
    // Belongs to the scanner, not to a start, which is why a code stays remembered across stop and
    // start.
    this.repeats = new RepeatFilter(this.settings.suppressRepeats);
  }

  state(): QrScannerState {
    return this.current;
  }

  get paused(): boolean {
    return this.pausedFlag;
  }

  onState(listener: (state: QrScannerState) => void): Unsubscribe {
    return this.stateL.add(listener);
  }

  onDetect(listener: (codes: readonly ScannedCode[]) => void): Unsubscribe {
    return this.detectL.add(listener);
  }

  async start(video: HTMLVideoElement): Promise<void> {
    if (this.disposed) return;
    // Only a start in progress or a running camera is left alone; after a refusal or failure the
    // same element can be started again.
    if (this.video === video && (this.current.status === 'starting' || this.current.status === 'running'))
      return;
    this.releaseStream();
    // From here on, any older start still waiting and any older read loop are out of date.
    const gen = ++this.generation;
    this.video = video;
    this.setState({ status: 'starting' });
    if (!this.media?.getUserMedia) {
      this.setState({ status: 'unavailable', reason: 'unsupported' });
      return;
    }
    let stream: MediaStream;
    try {
      stream = await this.media.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: this.facing === 'back' ? 'environment' : 'user' } },
      });
    } catch (e) {
      // A newer start or a stop now owns the state, so this late failure must not overwrite it.
      if (gen !== this.generation) return;
      console.debug(`Escáner: cámara no disponible (${String(e)}).`);
      this.setState(failureState(e));
      return;
    }
    if (gen !== this.generation) {
      // The stream was never stored, so releaseStream cannot reach it; without this the camera
      // would stay on after the page had left.
      stopTracks(stream);
      return;
    }
    this.stream = stream;
    // Browsers generally allow playback without a user gesture only when muted, and iPhones need
    // the inline flag to avoid full screen.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    try {
      await video.play();
    } catch (e) {
      // A picture that does not play yet still has frames once the browser lets it.
      console.debug(`Escáner: la vista no arrancó sola (${String(e)}).`);
    }
    // No tracks to stop here: the stream was already stored, so whoever raised the generation has
    // released it.
    if (gen !== this.generation) return;
    this.setState({ status: 'running', facing: this.facing, torch: torchOf(stream) });
    // Not awaited, because the loop lasts as long as the camera runs and start must settle once
    // the picture is up.
    void this.readLoop(gen, video);
  }

  async stop(): Promise<void> {
    this.generation += 1;
    this.releaseStream();
    if (this.video) this.video.srcObject = null;
    this.video = null;
    if (!this.disposed) this.setState({ status: 'idle' });
  }

  pause(): void {
    this.pausedFlag = true;
  }

  resume(): void {
    this.pausedFlag = false;
  }

  async toggleTorch(): Promise<void> {
    const s = this.current;
    const track = this.stream?.getVideoTracks()[0];
    // Only a known on or off can be flipped; a camera without a torch leaves the call without
    // effect.
    if (s.status !== 'running' || !track || (s.torch !== 'on' && s.torch !== 'off')) return;
    const on = s.torch === 'off';
    try {
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
      // Every change makes a new state object, so identity shows whether the scanner stopped or
      // changed while the constraint was being applied.
      if (this.current === s) this.setState({ ...s, torch: on ? 'on' : 'off' });
    } catch (e) {
      console.debug(`Escáner: linterna sin cambio (${String(e)}).`);
    }
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'back' ? 'front' : 'back';
    const video = this.video;
    // When not running, only the choice of camera changes, and the next start uses it.
    if (!video || this.current.status !== 'running') return;
    this.releaseStream();
    // The status is still running, so with the element kept start would take this for a repeated
    // call and return at once.
    this.video = null;
    await this.start(video);
  }

  dispose(): void {
    if (this.disposed) return;
    // The stop runs to its end synchronously, so the listeners still get a last idle state before
    // they are cleared; the flag set afterwards blocks further starts.
    void this.stop();
    this.disposed = true;
    this.stateL.clear();
    this.detectL.clear();
  }

  private async readLoop(gen: number, video: HTMLVideoElement): Promise<void> {
    let reader: CodeReader;
    try {
      this.reader ??= this.readerLoader();
      reader = await this.reader;
    } catch (e) {
      // Forgets the failed load so that a later start tries again instead of awaiting the same
      // rejection.
      this.reader = null;
      if (gen !== this.generation) return;
      console.warn(`Escáner: no se pudo cargar el lector de códigos (${String(e)}).`);
      this.releaseStream();
      this.setState({ status: 'unavailable', reason: 'unsupported' });
      return;
    }
    while (gen === this.generation) {
      // HAVE_CURRENT_DATA: a frame is there to read.
      if (!this.pausedFlag && video.readyState >= 2) {
        try {
          const found = await reader.detect(video);
          // The scanner may have stopped or restarted during the read; this result belongs to the
          // old picture.
          if (gen !== this.generation) return;
          const codes = found.map((b) => ({ rawValue: typeof b.rawValue === 'string' ? b.rawValue : null }));
          // Pause is checked again because it may have come during the read. It is tested before
          // the filter, so a code dropped while paused is not remembered as delivered.
          if (!this.pausedFlag && this.repeats.admit(codes)) this.detectL.emit(codes);
        } catch (e) {
          console.debug(`Escáner: cuadro sin leer (${String(e)}).`);
        }
      }
      // The wait follows the read, so reads never overlap within a loop, and a slow one only
      // lowers the rate. It also runs while paused, which keeps the loop ready for resume.
      await sleep(READ_INTERVAL_MS);
    }
  }

  private releaseStream(): void {
    if (this.stream) stopTracks(this.stream);
    this.stream = null;
  }

  private setState(next: QrScannerState): void {
    this.current = next;
    this.stateL.emit(next);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * A camera that can light its torch is reported as off, the starting point for toggling. A missing
 * track, a missing method or a throw all mean unavailable.
 */
function torchOf(stream: MediaStream): TorchState {
  const track = stream.getVideoTracks()[0] as TorchTrack | undefined;
  try {
    return track?.getCapabilities?.().torch === true ? 'off' : 'unavailable';
  } catch {
    return 'unavailable';
  }
}
