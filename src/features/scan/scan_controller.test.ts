// The scanner's resolutions against the stand-in: what reaches the server, and what the state holds
// after each kind of code. The device checks store tokens with the stand-in's test key.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { qrTestPublicKeyBase64, signStoreToken } from '../../../test/server/fixtures/qr';
import { issueTokens } from '../../../test/server/routes/auth';
import { apiStore, signInAs } from '../../../test/support/api_store';
import { QrResolveResult } from '../../data/scan_models';
import { overrideWith, read } from '../../state';
import { QrVerifier, qrVerifierProvider, strictEd25519Verify } from './qr_verify';
import { ScanController, scanControllerProvider } from './scan_controller';

/**
 * One server serves the whole file, and it is reset before each test because several tests compare
 * the complete list of recorded requests; a request or scripted reply left from an earlier test
 * would break those comparisons.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * The verifier is overridden with the public half of the test key, because tokens from
 * `signStoreToken` would not verify against the key built into the app. Sign-in comes before the
 * controller is read, since its provider is scoped to the session. Each call builds its own kit.
 */
async function controller(): Promise<ScanController> {
  const kit = apiStore(standIn, {
    overrides: [overrideWith(qrVerifierProvider, new QrVerifier(qrTestPublicKeyBase64, strictEd25519Verify))],
  });
  await signInAs(kit, issueTokens(standIn, 'u-admin'));
  return read(kit.store, scanControllerProvider);
}

/**
 * The tokens as the server parsed them from the query, in order of arrival. Comparing this list
 * checks the exact text sent, trimming and "=" included, as well as the number of requests.
 */
const resolves = () => standIn.requests('GET', '/qr/resolve').map((r) => r.query.token);

describe('ScanController.captacionTokenFrom', () => {
  // The rows cover two routes. When the parsed link has "captar" in its query, that value decides,
  // even if empty. In the fragment rows the "?" stands after "#", so the link has no query and the
  // text search takes over: "CAP-4&x=1" is cut at "&" to give "CAP-4". The broken escape makes
  // `decodeURIComponent` throw, which ends as null.
  it.each<[string, string, string | null]>([
    ['a capture link', 'https://zelvo.app/q?captar=CAP-1', 'CAP-1'],
    ['its value trimmed and decoded', 'https://zelvo.app/q?x=1&captar=%20CAP+2%20', 'CAP 2'],
    ['a relative link', '/q?captar=CAP-3', 'CAP-3'],
    ['an empty "captar": a store code as a whole', 'https://zelvo.app/q?captar=&v=1', null],
    ['"?captar=" inside a fragment, cut at "&"', 'https://zelvo.app/#/q?captar=CAP-4&x=1', 'CAP-4'],
    ['"?captar=" in the fragment, cut at "#"', 'zelvo:#?captar=CAP-5#x', 'CAP-5'],
    ['a bad escape in the fragment reads as none', 'https://zelvo.app/#?captar=%E0%A4%A', null],
    ['a store token', 'aaa.bbb.ccc', null],
    ['only spaces', '   ', null],
  ])('%s', (_name, text, token) => {
    expect(ScanController.captacionTokenFrom(text)).toBe(token);
  });
});

describe('ScanController.resolveToken', () => {
  it('a good signed token goes to the server with and without padding, trimmed', async () => {
    const c = await controller();
    const token = signStoreToken({ pdv: 'QR-LIBRE-1', typ: 'pdv' });
    const r = await c.resolveToken(`  ${token}  `);
    expect(r).toMatchObject({ accion: 'alta', token });
    // `r` is the value returned and also the one held in the state, so a page may use either.
    expect(c.current).toMatchObject({ loading: false, result: r, errorCode: null });
    // The signature's "=" padding, restored by hand, verifies alike.
    const padded = `${token}${'='.repeat((4 - (token.split('.')[2]!.length % 4)) % 4)}`;
    // An Ed25519 signature has 64 bytes, or 86 Base64 characters, so 86 % 4 = 2 and two "=" are
    // added. The signature covers the header and payload text alone, so padding the third part
    // leaves the signed bytes as they were. The server gets the token as scanned, padding
    // included.
    await c.resolveToken(padded);
    expect(resolves()).toEqual([token, padded]);
  });

  // The rows fail at different steps of the check. The changed payload fails the signature; the
  // next three are properly signed and fail on their claims; ".." has an empty header, where JSON
  // parsing throws and the verifier turns the throw into the invalid result.
  it.each([
    ['a changed payload character', () => tamper(signStoreToken({ pdv: 'QR-LIBRE-1' }))],
    ['"typ" in upper case', () => signStoreToken({ pdv: 'QR-LIBRE-1', typ: 'PDV' })],
    ['a date as "iat"', () => signStoreToken({ pdv: 'QR-LIBRE-1', iat: '2024-05-01' })],
    ['an empty "pdv"', () => signStoreToken({ pdv: '' })],
    ['two dots alone', () => '..'],
  ])('a token-shaped text with %s is refused on the device, with no request', async (_n, make) => {
    const c = await controller();
    expect(await c.resolveToken(make())).toBe(QrResolveResult.rechazo);
    expect(c.current).toMatchObject({
      loading: false,
      result: QrResolveResult.rechazo,
      errorCode: 'QR_SIGNATURE_INVALID',
      signatureRejected: true,
    });
    expect(standIn.requests()).toEqual([]);
  });

  // Splitting "tienda.vieja" at the dot gives two parts, so it isn't token-shaped and skips the
  // signature check. A refusal that the server answers is a result, not a failure, hence no error
  // code.
  it('a text with one dot is not checked here: the server decides', async () => {
    const c = await controller();
    expect(await c.resolveToken('tienda.vieja')).toMatchObject({ accion: 'rechazo' });
    expect(resolves()).toEqual(['tienda.vieja']);
    expect(c.current.errorCode).toBeNull();
  });

  it('a blank text is the rejection without an error or a request', async () => {
    const c = await controller();
    expect(await c.resolveToken('   ')).toBe(QrResolveResult.rechazo);
    expect(c.current).toMatchObject({ loading: false, errorCode: null, signatureRejected: false });
    expect(standIn.requests()).toEqual([]);
  });

  it('a dropped connection leaves the rejection with "NETWORK_ERROR"', async () => {
    const c = await controller();
    // The token has to be correctly signed, or the device would refuse it and the scripted drop
    // would never be reached.
    standIn.script('GET', '/qr/resolve', { drop: true });
    expect(await c.resolveToken(signStoreToken({ pdv: 'pos-1' }))).toBe(QrResolveResult.rechazo);
    expect(c.current).toMatchObject({ loading: false, errorCode: 'NETWORK_ERROR' });
  });

  it('a second call while one runs answers the value in hand and asks nothing', async () => {
    const c = await controller();
    standIn.script('GET', '/qr/resolve', { delayMs: 200, body: { accion: 'FICHA', pos: { id: 'pos-1' } } });
    const first = c.resolveToken('uno');
    // The first call sets `loading` before its first await, so the second finds it set at once. It
    // answers null because the first call has also cleared the previous result. The delay keeps
    // the first request open meanwhile.
    expect(await c.resolveToken('dos')).toBeNull();
    expect(await first).toMatchObject({ accion: 'ficha', pos: { id: 'pos-1' } });
    expect(resolves()).toEqual(['uno']);
  });
});

describe('ScanController.resolverCaptacion', () => {
  it('answers the state of a lead held by the code, and drops the last store answer', async () => {
    const c = await controller();
    // Puts a store answer in the state first, so that the null `result` below shows it was
    // cleared.
    await c.resolveToken('tienda.vieja');
    expect(await c.resolverCaptacion(' CAP-pr-1 ')).toMatchObject({ estado: 'captado', prospectoId: 'pr-1' });
    expect(c.current).toMatchObject({ loading: false, result: null, errorCode: null });
    expect(standIn.requests('GET', '/qr/captacion').map((r) => r.query.token)).toEqual(['CAP-pr-1']);
  });

  // Both rows end in the same code by different routes: the first from the failed request, the
  // second from the controller's own constant, set before `loading` is raised.
  it.each([
    ['an unknown code', 'CAP-NADA', 'QR_NOT_FOUND'],
    ['a blank token, without asking', '  ', 'QR_NOT_FOUND'],
  ])('%s gives none with the code', async (_n, token, code) => {
    const c = await controller();
    expect(await c.resolverCaptacion(token)).toBeNull();
    expect(c.current).toMatchObject({ loading: false, captacion: null, errorCode: code });
  });
});

/** The token with one character of its payload changed. */
function tamper(token: string): string {
  const [h, p, s] = token.split('.') as [string, string, string];
  // Swaps the middle character for "A", or for "B" where it already is "A", so the text is certain
  // to change. The length and alphabet stay valid, which leaves the signature as the reason for
  // the refusal.
  const i = Math.floor(p.length / 2);
  return `${h}.${p.slice(0, i)}${p[i] === 'A' ? 'B' : 'A'}${p.slice(i + 1)}.${s}`;
}
