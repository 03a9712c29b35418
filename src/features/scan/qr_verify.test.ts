/*
 * Checks the token verifier against tokens built and signed here, with a key pair made afresh for
 * each run. Small helpers encode the segments, sign them and join them, so a case can spoil one
 * detail and leave the rest correct. A table covers contents and encoding, and separate tests
 * cover changed payloads, foreign keys, wrong sizes, the signature check itself and the test of a
 * token's shape.
 */
import { ed25519 } from '@noble/curves/ed25519.js';
import { describe, expect, it } from 'vitest';
import { createAppStore, read } from '../../state';
import { QrVerifier, qrVerifierProvider, strictEd25519Verify } from './qr_verify';
import type { Ed25519Verify } from './qr_verify';

/**
 * Shared by the signing helpers and `verifier`, so what `signed` produces verifies unless a case
 * spoils it.
 */
const secret = ed25519.utils.randomSecretKey();
/**
 * The verifier takes its public key as standard Base64 text, unlike the URL-safe segments of a
 * token.
 */
const keyText = Buffer.from(ed25519.getPublicKey(secret)).toString('base64');
const verifier = new QrVerifier(keyText, strictEd25519Verify);

/**
 * Turns standard Base64 into its URL-safe form. The bytes fb ff give "+/8=", which becomes "-_8",
 * or "-_8=" with `pad`.
 */
const b64url = (bytes: Uint8Array | string, pad = false): string => {
  const s = Buffer.from(bytes).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
  return pad ? s : s.replace(/=+$/, '');
};
const segment = (value: unknown, pad = false) => b64url(JSON.stringify(value), pad);

/** A token signed with the test key; segments as given, so padding and odd characters can be tried. */
function signed(headerSeg: string, payloadSeg: string, pad = false): string {
  // The signature covers the encoded text with its dot, not the decoded JSON. A malformed segment
  // is thus still correctly signed, and its refusal has to come from another check.
  const sig = ed25519.sign(new TextEncoder().encode(`${headerSeg}.${payloadSeg}`), secret);
  return `${headerSeg}.${payloadSeg}.${b64url(sig, pad)}`;
}
const token = (header: unknown, payload: unknown, pad = false) =>
  signed(segment(header, pad), segment(payload, pad), pad);

const goodHeader = { alg: 'EdDSA', typ: 'JWT', kid: 'k1' };
/** A good header whose segment needs no padding (its JSON a multiple of 3 bytes). */
const evenHeader = (() => {
  // Lengthens `kid` until the JSON fills whole groups of three bytes. With "k" it has 37 bytes, so
  // the loop stops at "kkk" with 39, which encode to 52 characters without padding.
  let kid = 'k';
  while (JSON.stringify({ ...goodHeader, kid }).length % 3 !== 0) kid += 'k';
  return { ...goodHeader, kid };
})();
/** A good token whose signature segment is written as `sig` makes it from its padded form. */
function withSignature(sig: (padded: string) => string): string {
  // Padded, the 64 signature bytes take 88 characters, the last two of them "=". The callers add
  // one more or put one in the middle.
  const [h, p, s] = token(goodHeader, { pdv: 'p-1' }, true).split('.') as [string, string, string];
  return `${h}.${p}.${sig(s)}`;
}

interface Case {
  readonly name: string;
  readonly token: string;
  /**
   * The value expected in the claims; null means the token must be refused.
   */
  readonly pdv: string | null;
}

/**
 * Apart from the two spoiled signatures and the bare dots, the refused tokens are properly signed,
 * so each fails for the defect in its name. The header with an extra "A" has 53 characters, one
 * more than a multiple of four, which no Base64 text can have.
 */
const cases: Case[] = [
  {
    name: 'a good token',
    token: token(goodHeader, { pdv: 'p-1', typ: 'pdv', v: 1, jti: 'x', iat: 0 }),
    pdv: 'p-1',
  },
  { name: 'the same with padded segments', token: token(goodHeader, { pdv: 'p-1' }, true), pdv: 'p-1' },
  { name: '"pdv" a number, in text form', token: token(goodHeader, { pdv: 42 }), pdv: '42' },
  { name: '"alg" in lower case', token: token({ alg: 'eddsa' }, { pdv: 'p' }), pdv: null },
  { name: 'another algorithm', token: token({ alg: 'HS256' }, { pdv: 'p' }), pdv: null },
  { name: 'no algorithm', token: token({ typ: 'JWT' }, { pdv: 'p' }), pdv: null },
  { name: '"pdv" empty', token: token(goodHeader, { pdv: '' }), pdv: null },
  { name: '"pdv" null', token: token(goodHeader, { pdv: null }), pdv: null },
  { name: 'no "pdv"', token: token(goodHeader, { typ: 'pdv' }), pdv: null },
  { name: '"typ" in upper case', token: token(goodHeader, { pdv: 'p', typ: 'PDV' }), pdv: null },
  { name: '"typ" a number', token: token(goodHeader, { pdv: 'p', typ: 1 }), pdv: null },
  { name: '"iat" a date text', token: token(goodHeader, { pdv: 'p', iat: '2026-01-01' }), pdv: null },
  { name: '"v" a text', token: token(goodHeader, { pdv: 'p', v: '1' }), pdv: null },
  { name: '"jti" a number', token: token(goodHeader, { pdv: 'p', jti: 7 }), pdv: null },
  { name: 'a payload that is an array', token: token(goodHeader, ['p']), pdv: null },
  {
    name: 'a space in a segment',
    token: signed(` ${segment(goodHeader)}`, segment({ pdv: 'p' })),
    pdv: null,
  },
  {
    name: 'an asterisk in a segment',
    token: signed(segment(goodHeader), `${segment({ pdv: 'p' })}*`),
    pdv: null,
  },
  {
    name: 'a header that is not UTF-8',
    token: signed(b64url(new Uint8Array([0x7b, 0xff, 0x7d])), segment({ pdv: 'p' })),
    pdv: null,
  },
  {
    name: 'a header that needs no padding',
    token: signed(segment(evenHeader), segment({ pdv: 'p' })),
    pdv: 'p',
  },
  {
    name: 'a header with an "=" where it needs none',
    token: signed(`${segment(evenHeader)}=`, segment({ pdv: 'p' })),
    pdv: null,
  },
  {
    name: 'a header of a length no Base64 text can have',
    token: signed(`${segment(evenHeader)}A`, segment({ pdv: 'p' })),
    pdv: null,
  },
  { name: 'a signature with one "=" too many', token: withSignature((s) => `${s}=`), pdv: null },
  {
    name: 'a signature padded inside',
    token: withSignature((s) => `${s.slice(0, 40)}=${s.slice(40)}`),
    pdv: null,
  },
  { name: 'two dots alone', token: '..', pdv: null },
];

describe('QrVerifier.verifyEncoded', () => {
  it.each(cases)('$name', async ({ token: t, pdv }) => {
    const r = await verifier.verifyEncoded(t);
    expect(r.valid).toBe(pdv !== null);
    // Missing claims count as null, so a refused token must not hand out a "pdv" either.
    expect(r.claims?.pdv ?? null).toBe(pdv);
  });

  it('refuses a token whose payload changed after signing, or signed by another key', async () => {
    const t = token(goodHeader, { pdv: 'p-100' });
    const [h, p, s] = t.split('.') as [string, string, string];
    // Replaces the last character but one with "A", or with "B" if it was "A" already, so the
    // payload differs whatever it held. Here "J" becomes "A", while the header and signature stay
    // as signed.
    const changed = `${h}.${p.slice(0, -2)}${p.at(-2) === 'A' ? 'B' : 'A'}${p.at(-1)}.${s}`;
    expect((await verifier.verifyEncoded(changed)).valid).toBe(false);
    const other = ed25519.utils.randomSecretKey();
    // Differs from `verifier` only in its key, so the refusal of the untouched token can come only
    // from that.
    const foreign = new QrVerifier(
      Buffer.from(ed25519.getPublicKey(other)).toString('base64'),
      strictEd25519Verify,
    );
    expect((await foreign.verifyEncoded(t)).valid).toBe(false);
  });

  it('answers the invalid result, never a failure, for a key or signature of the wrong size', async () => {
    // "AAAA" decodes to three bytes, where an Ed25519 key has 32 and a signature 64. `resolves`
    // also fails the test if the promise rejects, so an exception does not pass for a refusal.
    const short = new QrVerifier('AAAA', strictEd25519Verify);
    await expect(short.verifyEncoded(token(goodHeader, { pdv: 'p' }))).resolves.toEqual({ valid: false });
    const [h, p] = token(goodHeader, { pdv: 'p' }).split('.');
    await expect(verifier.verifyEncoded(`${h}.${p}.AAAA`)).resolves.toEqual({ valid: false });
  });
});

describe('the strict signature check', () => {
  // The build's placeholder key is 32 zero bytes, a point of small order: a permissive check (the
  // library's default) takes the identity point with a zero scalar as a signature of any payload.
  const zeroKey = Buffer.alloc(32).toString('base64');
  const forged = (payload: unknown) => {
    const sig = new Uint8Array(64);
    sig[0] = 1;
    return `${segment(goodHeader)}.${segment(payload)}.${b64url(sig)}`;
  };
  const permissive: Ed25519Verify = (sig, msg, key) => ed25519.verify(sig, msg, key, { zip215: true });

  it.each([{ pdv: 'p-1' }, { pdv: 'cualquiera', typ: 'pdv' }])(
    'refuses a forged signature under the zero key (%o)',
    async (payload) => {
      expect((await new QrVerifier(zeroKey, permissive).verifyEncoded(forged(payload))).valid).toBe(true);
      expect((await new QrVerifier(zeroKey, strictEd25519Verify).verifyEncoded(forged(payload))).valid).toBe(
        false,
      );
    },
  );

  it("the app's verifier refuses it under the key it is built with (the placeholder in tests)", async () => {
    const app = read(createAppStore(), qrVerifierProvider);
    expect((await app.verifyEncoded(forged({ pdv: 'p-1' }))).valid).toBe(false);
  });
});

// Only the shape counts here: exactly two dots, even with nothing between them. That is why ".."
// passes, although `verifyEncoded` refuses it above, and why one dot or three do not.
describe('QrVerifier.looksLikeJwt', () => {
  it.each([
    ['a.b.c', true],
    ['..', true],
    ['a..c', true],
    ['a.b', false],
    ['a.b.c.d', false],
    ['https://zelvo.test/captar?x=1', false],
  ])('%s → %s', (text, shaped) => {
    expect(QrVerifier.looksLikeJwt(text)).toBe(shaped);
  });
});
