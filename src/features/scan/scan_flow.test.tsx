// The scan page's handling of detections with a fake camera and the stand-in: one code at a time,
// the camera restarted after every ending that stays on the page, and nothing done once it is gone.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { qrTestPublicKeyBase64, signStoreToken } from '../../../test/server/fixtures/qr';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { leadSheetOpenerAtom } from '../../core/seams/lead_sheet';
import type { LeadSheetLead } from '../../core/seams/lead_sheet';
import { modalHostProvider } from '../../core/nav/modal_host';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { hapticsProvider } from '../../platform/haptics';
import { FakeHaptics } from '../../platform/haptics/haptics_fake';
import { FakeQrScanner } from '../../platform/qr_camera/qr_camera_fake';
import { overrideWith, read } from '../../state';
import type { Store } from '../../state';
import { authControllerProvider } from '../auth/auth_controller';
import { QrVerifier, qrVerifierProvider, strictEd25519Verify } from './qr_verify';
import { scanControllerProvider } from './scan_controller';
import { ScanFlow } from './scan_flow';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * An empty object stands for the element, enough for passing it around; reading a property from it
 * would give undefined.
 */
const video = {} as HTMLVideoElement;

/**
 * Plays the page's part around a `ScanFlow` for one user and returns the handles the tests steer
 * it with. The session is restored after sign-in and before any detection, so that the user's role
 * is known when a code is decided. The camera is started here once, so `starts` is 1 on return and
 * a value of 2 means one restart.
 */
async function page(userId: string) {
  const haptics = new FakeHaptics();
  const kit = apiStore(standIn, {
    overrides: [
      overrideWith(qrVerifierProvider, new QrVerifier(qrTestPublicKeyBase64, strictEd25519Verify)),
      overrideWith(hapticsProvider, haptics),
    ],
  });
  await signInAs(kit, issueTokens(standIn, userId));
  await read(kit.store, authControllerProvider).restoreSession();
  const scanner = new FakeQrScanner();
  await scanner.start(video);
  // The flow gets a function that reads this variable, not its value, so `leave` takes effect even
  // while a request is running.
  let shown = true;
  const went: string[] = [];
  const sheets: LeadSheetLead[] = [];
  let closeSheet = () => {};
  // Records the lead and keeps its promise open until the test closes the sheet, which makes the
  // wait for closing observable.
  kit.store.set(leadSheetOpenerAtom, {
    show: (lead) => {
      sheets.push(lead);
      return new Promise<void>((r) => {
        closeSheet = r;
      });
    },
  });
  const flow = new ScanFlow(kit.store, {
    scanner,
    video: () => video,
    shown: () => shown,
    navigate: (p) => went.push(p),
    setResolvingCapture: () => {},
  });
  // Holds the promise of the latest detection that came through the scanner. A direct call to
  // `flow.onDetect` doesn't replace it, so `settled` still waits for the code in progress.
  let pending: Promise<void> = Promise.resolve();
  scanner.onDetect((codes) => {
    pending = flow.onDetect(codes);
  });
  return {
    store: kit.store,
    scanner,
    flow,
    went,
    sheets,
    haptics,
    // Wrapped in a function because the resolver is assigned only when a sheet opens; returning
    // the variable itself would hand out the initial empty function.
    closeSheet: () => closeSheet(),
    leave: () => {
      shown = false;
    },
    settled: () => pending,
  };
}

// The device's language in these tests is English.
const snack = (store: Store) => read(store, snackbarHostProvider).texto;

describe('ScanFlow', () => {
  it('a refused code is told, the camera starts again and the same code in view is not taken again', async () => {
    const p = await page('u-admin');
    // The null and empty values are passed over and ".." is taken. It is token-shaped, so the
    // device refuses it without a request, and "otro" behind it is not tried either.
    p.scanner.see(null, '', '..', 'otro');
    expect(p.flow.handling).toBe(true);
    expect(p.scanner.running).toBe(false);
    await p.settled();
    expect(snack(p.store)).toBe('The QR code is invalid or its signature could not be verified.');
    expect(p.haptics.pulses).toBe(1);
    expect(p.flow.handling).toBe(false);
    // One start from `page` and one after the refusal.
    expect(p.scanner.starts).toBe(2);
    // The controller had set "QR_SIGNATURE_INVALID" for this code; by the time the camera runs
    // again the state no longer holds it.
    expect(read(p.store, scanControllerProvider).current.errorCode).toBeNull();
    // The same view again: `handling` stays false, so neither the refused code nor "otro" beside
    // it is taken up.
    p.scanner.see(null, '', '..', 'otro');
    expect(p.flow.handling).toBe(false);
    expect(standIn.requests('GET', '/qr/resolve')).toEqual([]);
  });

  it('detections while one code is handled are dropped', async () => {
    const p = await page('u-admin');
    standIn.script('GET', '/qr/resolve', { delayMs: 100, body: { accion: 'FICHA', pos: { id: 'pos-1' } } });
    p.scanner.see('uno');
    // Calls the flow directly, since the camera is already stopped for "uno". It resolves without
    // waiting for the delayed reply.
    await p.flow.onDetect([{ rawValue: 'dos' }]);
    await p.settled();
    expect(standIn.requests('GET', '/qr/resolve').map((r) => r.query.token)).toEqual(['uno']);
    expect(p.went).toEqual(['/pos/pos-1']);
    // After navigation the flow stays busy and the camera is not restarted, so no further code can
    // be taken while the page leaves.
    expect(p.flow.handling).toBe(true);
    expect(p.scanner.starts).toBe(1);
  });

  it('a free signed code: an administrator goes to registration, a seller gets the role sentence', async () => {
    const token = signStoreToken({ pdv: 'QR-LIBRE-1' });
    const admin = await page('u-admin');
    admin.scanner.see(token);
    await admin.settled();
    expect(admin.went).toEqual([`/pos/new?${new URLSearchParams({ qrToken: token })}`]);
    // A second kit with its own store and session scans the same token. The server answer is a
    // free code both times, and the role alone makes the difference.
    const seller = await page('u-vend');
    seller.scanner.see(token);
    await seller.settled();
    expect(seller.went).toEqual([]);
    expect(snack(seller.store)).toBe('Store registration by QR is not available for your role.');
    expect(seller.scanner.running).toBe(true);
  });

  it('a field operator sees the held lead without conversion; the camera starts when the sheet closes', async () => {
    const p = await page('u-campo');
    p.scanner.see('https://zelvo.app/q?captar=CAP-pr-1');
    // Polls for the sheet instead of awaiting `settled`, which would hang here: the detection's
    // promise stays open until the sheet is closed.
    await expect.poll(() => p.sheets.length).toBe(1);
    expect(p.sheets[0]).toMatchObject({ puedeConvertir: false, id: 'pr-1', lat: 10.4806, lng: -66.9036 });
    expect(snack(p.store)).toBe('Pending prospect: close it by registering the store');
    expect(p.scanner.running).toBe(false);
    p.closeSheet();
    await p.settled();
    expect(p.scanner.running).toBe(true);
    expect(p.went).toEqual([]);
  });

  it('the foreign-store dialog is awaited before scanning resumes', async () => {
    const p = await page('u-admin');
    p.scanner.see(signStoreToken({ pdv: 'QR-AJENO-1' }));
    // The dialog opens only after the signature check and the request, hence the poll. Closing it
    // is what lets the pending detection finish.
    await expect.poll(() => read(p.store, modalHostProvider).openCount).toBe(1);
    expect(p.scanner.running).toBe(false);
    read(p.store, modalHostProvider).closeAll();
    await p.settled();
    expect(p.scanner.running).toBe(true);
  });

  it('leaving while the request runs shows nothing, goes nowhere and keeps the camera off', async () => {
    const p = await page('u-admin');
    standIn.script('GET', '/qr/resolve', { delayMs: 100, body: { accion: 'RECHAZO' } });
    p.scanner.see('viejo');
    // Leaves after the request has been started but before its delayed reply, the moment at which
    // a late answer could still act on a page that is gone.
    p.leave();
    await p.settled();
    expect(snack(p.store)).toBeNull();
    expect(p.went).toEqual([]);
    expect(p.scanner.starts).toBe(1);
    // The controller finishes its own work and records the refusal, with `loading` back to false;
    // what is held back is the message, the navigation and the camera restart.
    expect(read(p.store, scanControllerProvider).current).toMatchObject({
      loading: false,
      result: { accion: 'rechazo' },
    });
  });
});
