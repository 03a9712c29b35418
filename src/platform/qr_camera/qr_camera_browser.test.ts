// The browser scanner over a camera and a code reader played by the test: how a start ends, that the
// camera is released, and which pictures reach the page.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QrScannerState, ScannedCode } from './qr_camera';
import { BrowserQrScanner } from './qr_camera_browser';
import type { CodeReader } from './qr_camera';

/**
 * Stands for one camera track. Its empty capabilities make the scanner report the torch as
 * unavailable.
 */
class Track {
  stopped = false;
  stop() {
    this.stopped = true;
  }
  getCapabilities() {
    return {};
  }
}

/**
 * Each successful request adds a new track to the list, so a test can tell which opening of the
 * camera was released. Given an error, every request rejects with it.
 */
function camera(answer: 'ok' | Error) {
  const tracks: Track[] = [];
  const media = {
    getUserMedia: vi.fn(async () => {
      if (answer instanceof Error) throw answer;
      const track = new Track();
      tracks.push(track);
      return { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream;
    }),
  } as unknown as MediaDevices;
  return { media, tracks };
}

/** The picture the reader sees next, as the texts of its codes. */
function reader() {
  // The reader looks this up at every read, so a new picture takes effect at the next read without
  // touching the scanner.
  let picture: string[] = [];
  const r: CodeReader = { detect: async () => picture.map((rawValue) => ({ rawValue })) };
  return { load: async () => r, show: (...texts: string[]) => (picture = texts) };
}

/**
 * Ready state 4 is above the 2 the read loop asks for, so frames count as readable from the start.
 */
const video = () =>
  ({
    readyState: 4,
    srcObject: null,
    muted: false,
    playsInline: false,
    play: async () => {},
  }) as unknown as HTMLVideoElement;

/**
 * The scanner sorts camera failures by the error's name, not its class, so a plain error renamed
 * is enough.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

beforeEach(() => {
  // The read loop waits on setTimeout; with fake timers it advances only when a test moves the
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserQrScanner start', () => {
  it.each<[string, Error, QrScannerState]>([
    ['refused by the user', named('NotAllowedError'), { status: 'permissionDenied' }],
    ['no camera', named('NotFoundError'), { status: 'unavailable', reason: 'noCamera' }],
    ['camera in use', named('NotReadableError'), { status: 'unavailable', reason: 'inUse' }],
    ['anything else', new Error('boom'), { status: 'unavailable', reason: 'failed' }],
  ])('%s', async (_name, error, state) => {
    // Keeps the expected failure messages out of the test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { media } = camera(error);
    const scanner = new BrowserQrScanner({}, media, reader().load);
    await scanner.start(video());
    expect(scanner.state()).toEqual(state);
  });

  it('asks for the back camera only, and reports a camera without torch', async () => {
    const { media } = camera('ok');
    const scanner = new BrowserQrScanner({}, media, reader().load);
    await scanner.start(video());
    expect(media.getUserMedia).toHaveBeenCalledWith({
      audio: false,
      video: { facingMode: { ideal: 'environment' } },
    });
    expect(scanner.state()).toEqual({ status: 'running', facing: 'back', torch: 'unavailable' });
  });

  it('a browser without camera access is unavailable', async () => {
    // An explicit undefined makes the constructor use its default, the navigator's media devices,
    // so this case relies on the test environment having none.
    const scanner = new BrowserQrScanner({}, undefined, reader().load);
    await scanner.start(video());
    expect(scanner.state()).toEqual({ status: 'unavailable', reason: 'unsupported' });
  });

  it('stopping, switching and disposing leave no camera track running', async () => {
    const { media, tracks } = camera('ok');
    const scanner = new BrowserQrScanner({}, media, reader().load);
    const v = video();
    await scanner.start(v);
    await scanner.switchCamera();
    // Switching opened a second stream: the first track is stopped and the second still live.
    expect(tracks.map((t) => t.stopped)).toEqual([true, false]);
    expect(scanner.state()).toMatchObject({ status: 'running', facing: 'front' });
    await scanner.stop();
    expect(v.srcObject).toBeNull();
    await scanner.start(v);
    scanner.dispose();
    // By now there are three tracks, from the first start, the switch and the restart.
    expect(tracks.every((t) => t.stopped)).toBe(true);
  });

  it('a page closed while the camera was being asked for releases it as soon as it comes', async () => {
    // Holds the request open: the scanner asks within the synchronous part of start, so this is
    // already the real resolver when it is called below.
    let give: (s: MediaStream) => void = () => {};
    const track = new Track();
    const media = {
      getUserMedia: () => new Promise<MediaStream>((r) => (give = r)),
    } as unknown as MediaDevices;
    const scanner = new BrowserQrScanner({}, media, reader().load);
    const started = scanner.start(video());
    scanner.dispose();
    give({ getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream);
    // The abandoned start still resolves; it sees that disposal overtook it and stops the track
    // itself.
    await started;
    expect(track.stopped).toBe(true);
  });
});

describe('BrowserQrScanner detections', () => {
  async function running() {
    const { media } = camera('ok');
    const r = reader();
    const scanner = new BrowserQrScanner({}, media, r.load);
    const seen: string[][] = [];
    scanner.onDetect((codes: readonly ScannedCode[]) => seen.push(codes.map((c) => String(c.rawValue))));
    const v = video();
    await scanner.start(v);
    // One step of 130 ms is a little longer than the 120 ms between reads, so each gives the loop
    // at least one read.
    const frames = (n = 1) => vi.advanceTimersByTimeAsync(130 * n);
    return { scanner, seen, show: r.show, frames, v };
  }

  it('the same code held in view is delivered once, also across a pause and a restart', async () => {
    const { scanner, seen, show, frames, v } = await running();
    show('A');
    await frames(3);
    scanner.pause();
    // B is in view only while paused. If it leaked through, it would appear in the list before its
    // turn, and A would then be reported again.
    show('B');
    await frames(2);
    show('A');
    scanner.resume();
    await frames(2);
    await scanner.stop();
    // The restart uses the same scanner, so its memory of A still applies; only the change to B
    // below is news.
    await scanner.start(v);
    await frames(2);
    show('B');
    await frames(2);
    expect(seen).toEqual([['A'], ['B']]);
    scanner.dispose();
  });

  it('pictures without a code are not delivered; two codes come in the order read', async () => {
    const { scanner, seen, show, frames } = await running();
    // Two frames with an empty picture must add nothing to the list.
    await frames(2);
    show('X', 'Y');
    await frames(1);
    expect(seen).toEqual([['X', 'Y']]);
    scanner.dispose();
  });

  it('a reader that cannot load leaves the camera off and the scanner unavailable', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { media, tracks } = camera('ok');
    const scanner = new BrowserQrScanner({}, media, () => Promise.reject(new Error('wasm 404')));
    await scanner.start(video());
    // Starting does not wait for the reader, so the failure arrives afterwards; advancing by zero
    // lets the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(scanner.state()).toEqual({ status: 'unavailable', reason: 'unsupported' });
    expect(tracks[0]?.stopped).toBe(true);
  });
});
