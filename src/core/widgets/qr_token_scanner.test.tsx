// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { qrScannerFactoryProvider } from '../../platform/qr_camera';
import { FakeQrScannerFactory } from '../../platform/qr_camera/qr_camera_fake';
import type { FakeQrScanner } from '../../platform/qr_camera/qr_camera_fake';
import { overrideWith } from '../../state';
import { QrTokenScanner } from './qr_token_scanner';

afterEach(cleanup);

/**
 * `prepare` is assigned before rendering because the page makes its scanner in a mount effect.
 */
function open(prepare: (s: FakeQrScanner) => void = () => {}) {
  const factory = new FakeQrScannerFactory();
  factory.prepare = prepare;
  const results: string[] = [];
  let backs = 0;
  const view = renderWithHost(
    <QrTokenScanner onResult={(t) => results.push(t)} onBack={() => (backs += 1)} />,
    { overrides: [overrideWith(qrScannerFactoryProvider, factory)] },
  );
  // Looked up at each call, since no scanner exists until that effect has run.
  const scanner = () => {
    const s = factory.last;
    if (!s) throw new Error('no scanner made');
    return s;
  };
  // `backs` is a function so that a test reads the current count, not the number at the time of
  // return.
  return { ...view, factory, results, scanner, backs: () => backs };
}

describe('QrTokenScanner', () => {
  it('returns the first code with text once, however many pictures follow', async () => {
    const page = open();
    await screen.findByText('Apunta la cámara al código QR');
    // Lets the mount effects and pending promises settle, so the camera has been started before
    // `running` is read.
    await act(async () => {});
    expect(page.scanner().running).toBe(true);
    act(() => {
      // One detection with four codes: null and the empty text are skipped, and ' CAP-1 ' wins
      // with its spaces kept. The second detection, CAP-3, finds the page already done.
      page.scanner().see(null, '', ' CAP-1 ', 'CAP-2');
      page.scanner().see('CAP-3');
    });
    expect(page.results).toEqual([' CAP-1 ']);
  });

  it('pictures whose codes carry no text keep it scanning', async () => {
    const page = open();
    await act(async () => {});
    // A detection without text must not mark the page as done, or the link seen next would be
    // dropped.
    act(() => page.scanner().see(null, ''));
    expect(page.results).toEqual([]);
    act(() => page.scanner().see('https://zelvo.app/q?captar=CAP-9'));
    expect(page.results).toEqual(['https://zelvo.app/q?captar=CAP-9']);
  });

  it('a refused camera shows the permission text beside the instruction', async () => {
    open((s) => {
      s.startsAs = { status: 'permissionDenied' };
    });
    expect(await screen.findByText('Se necesita permiso de cámara para escanear')).toBeTruthy();
    expect(screen.getByText('Apunta la cámara al código QR')).toBeTruthy();
    // Comparing the whole list of labels also proves that the error offers no button besides the
    // back button.
    expect(screen.queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Atrás']);
  });

  it('closing the page releases the camera', async () => {
    const page = open();
    await act(async () => {});
    const s = page.scanner();
    // Unmounting runs both effect cleanups: the camera view stops the scanner and `useQrScanner`
    // disposes of it.
    cleanup();
    expect(s.disposed).toBe(true);
    expect(s.running).toBe(false);
  });
});
