import { DEFAULT_QR_SCANNER_SETTINGS } from './qr_camera';
import type {
  CameraFacing,
  QrScanner,
  QrScannerFactory,
  QrScannerSettings,
  QrScannerState,
  ScannedCode,
  TorchState,
  Unsubscribe,
} from './qr_camera';
import { Listeners, RepeatFilter } from './qr_repeats';

/** A camera the test plays: what starting it answers, and the codes it "sees". */
export class FakeQrScanner implements QrScanner {
  readonly settings: QrScannerSettings;
  /** What `start` ends in: a running camera, or the failure given here. */
  startsAs: 'running' | Extract<QrScannerState, { status: 'permissionDenied' | 'unavailable' }> = 'running';
  torch: TorchState = 'unavailable';
  /** The element the camera was last started into, while it runs. */
  video: HTMLVideoElement | null = null;
  starts = 0;
  disposed = false;
  private current: QrScannerState = { status: 'idle' };
  private facing: CameraFacing;
  private readonly stateL = new Listeners<QrScannerState>();
  private readonly detectL = new Listeners<readonly ScannedCode[]>();
  private readonly repeats: RepeatFilter;
  private pausedFlag = false;

  constructor(settings: Partial<QrScannerSettings> = {}) {
    this.settings = { ...DEFAULT_QR_SCANNER_SETTINGS, ...settings };
    this.facing = this.settings.facing;
    this.repeats = new RepeatFilter(this.settings.suppressRepeats);
  }

  /** The camera reads a picture holding these codes (a text, or null for a code without one). */
  see(...raw: Array<string | null>): void {
    if (this.current.status !== 'running' || this.pausedFlag) return;
    const codes = raw.map((rawValue) => ({ rawValue }));
    if (this.repeats.admit(codes)) this.detectL.emit(codes);
  }

  get running(): boolean {
    return this.current.status === 'running';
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
    if (this.disposed || this.current.status === 'running') return;
    this.starts += 1;
    if (this.startsAs !== 'running') {
      this.setState(this.startsAs);
      return;
    }
    this.video = video;
    this.setState({ status: 'running', facing: this.facing, torch: this.torch });
  }
  async stop(): Promise<void> {
    this.video = null;
    if (this.current.status !== 'idle') this.setState({ status: 'idle' });
  }
  pause(): void {
    this.pausedFlag = true;
  }
  resume(): void {
    this.pausedFlag = false;
  }
  async toggleTorch(): Promise<void> {
    const s = this.current;
    if (s.status !== 'running' || (s.torch !== 'on' && s.torch !== 'off')) return;
    this.setState({ ...s, torch: s.torch === 'on' ? 'off' : 'on' });
  }
  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'back' ? 'front' : 'back';
    const s = this.current;
    if (s.status === 'running') this.setState({ ...s, facing: this.facing });
  }
  dispose(): void {
    void this.stop();
    this.disposed = true;
    this.stateL.clear();
    this.detectL.clear();
  }
  private setState(next: QrScannerState): void {
    this.current = next;
    this.stateL.emit(next);
  }
}

/** Hands out fake scanners and keeps them, newest last. */
export class FakeQrScannerFactory implements QrScannerFactory {
  readonly made: FakeQrScanner[] = [];
  /** Applied to each scanner as it is made (how its start ends, its torch). */
  prepare: (scanner: FakeQrScanner) => void = () => {};

  create(settings?: Partial<QrScannerSettings>): FakeQrScanner {
    const scanner = new FakeQrScanner(settings);
    this.prepare(scanner);
    this.made.push(scanner);
    return scanner;
  }

  get last(): FakeQrScanner | undefined {
    return this.made[this.made.length - 1];
  }
}
