import { ed25519 } from '@noble/curves/ed25519.js';
import { qrPublicKeyBase64 } from '../../core/constants/build_settings';
import { service } from '../../state';

/** The claims of a store token that the scanner cares about. */
export interface EncodedQrClaims {
  /** The store the token names, in text form; never empty in a valid token. */
  readonly pdv: string;
  readonly typ?: string;
}

export interface QrVerifyResult {
  readonly valid: boolean;
  /** Present only when `valid`. */
  readonly claims?: EncodedQrClaims;
}

const invalid: QrVerifyResult = Object.freeze({ valid: false });

/** Checks an Ed25519 signature; a throw counts as a refusal. */
export type Ed25519Verify = (signature: Uint8Array, message: Uint8Array, publicKey: Uint8Array) => boolean;

/** Strict RFC 8032 checking, whatever the library's default is. */
export const strictEd25519Verify: Ed25519Verify = (signature, message, publicKey) =>
  ed25519.verify(signature, message, publicKey, { zip215: false });

const standard = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const standardValues = new Map<string, number>([...standard].map((c, i) => [c, i]));
// A token segment is base64url, but the standard alphabet's two characters are accepted as well.
const segmentValues = new Map<string, number>([...standardValues, ['-', 62], ['_', 63]]);

class SegmentoInvalido extends Error {}

/**
 * Base64 written by hand: `atob` skips spaces and other decoders drop unknown characters, and a
 * token with either must fail. Missing "=" padding is completed; any other character, padding
 * anywhere but at the end, or a length no Base64 text can have, fails.
 */
function decodeBase64(text: string, values: ReadonlyMap<string, number>): Uint8Array {
  let end = text.length;
  while (end > 0 && text[end - 1] === '=') end--;
  const padding = text.length - end;
  const rest = end % 4;
  if (rest === 1 || padding > 2 || (padding > 0 && (rest === 0 || rest + padding > 4))) {
    throw new SegmentoInvalido('Longitud Base64 inválida');
  }
  const out = new Uint8Array(Math.floor((end * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (let i = 0; i < end; i++) {
    const v = values.get(text[i]!);
    if (v === undefined) throw new SegmentoInvalido('Carácter Base64 inválido');
    acc = (acc << 6) | v;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 0xff;
    }
  }
  return out;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function ascii(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 0x7f) throw new SegmentoInvalido('Carácter fuera de ASCII');
    out[i] = c;
  }
  return out;
}

type JsonObject = Record<string, unknown>;

function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The text form of a claim of any JSON kind: a text as it is, anything else as its JSON. */
function textForm(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Reads the claims, or null when one has the wrong kind. An optional claim given as JSON null is
 * taken as absent.
 */
function readClaims(payload: JsonObject): EncodedQrClaims | null {
  const { pdv, typ, v, jti, iat } = payload;
  if (v !== undefined && v !== null && typeof v !== 'number') return null;
  if (jti !== undefined && jti !== null && typeof jti !== 'string') return null;
  if (iat !== undefined && iat !== null && typeof iat !== 'number') return null;
  if (typ !== undefined && typ !== null && typeof typ !== 'string') return null;
  const texto = pdv === undefined || pdv === null ? '' : textForm(pdv);
  return typeof typ === 'string' ? { pdv: texto, typ } : { pdv: texto };
}

/**
 * Checks on the device the signature of a store token printed on a QR sheet (compact JWS, "EdDSA")
 * against the key built into the app, so that a forged code is refused before the server is asked.
 * No time or reuse check: a token's validity is its signature, its algorithm and its claims.
 */
export class QrVerifier {
  constructor(
    private readonly keyText: string,
    private readonly verify: Ed25519Verify,
  ) {}

  /** Exactly three parts when split at every "."; empty parts count (".." is token-shaped). */
  static looksLikeJwt(text: string): boolean {
    return text.split('.').length === 3;
  }

  /** Never fails: every error is the invalid result. The caller passes the trimmed text. */
  async verifyEncoded(token: string): Promise<QrVerifyResult> {
    try {
      return this.check(token);
    } catch {
      return invalid;
    }
  }

  private check(token: string): QrVerifyResult {
    const parts = token.split('.');
    if (parts.length !== 3) return invalid;
    const [headerSeg, payloadSeg, signatureSeg] = parts as [string, string, string];
    const header = QrVerifier.decodeJsonSegment(headerSeg);
    if (header.alg !== 'EdDSA') return invalid;
    const signingInput = ascii(`${headerSeg}.${payloadSeg}`);
    const signature = QrVerifier.b64UrlDecode(signatureSeg);
    const key = this.b64Decode();
    if (!this.verify(signature, signingInput, key)) return invalid;
    const claims = readClaims(QrVerifier.decodeJsonSegment(payloadSeg));
    if (claims === null || claims.pdv === '') return invalid;
    if (claims.typ !== undefined && claims.typ !== 'pdv') return invalid;
    return { valid: true, claims };
  }

  private static b64UrlDecode(segment: string): Uint8Array {
    return decodeBase64(segment, segmentValues);
  }

  /** The built-in key, decoded anew at every check. */
  private b64Decode(): Uint8Array {
    return decodeBase64(this.keyText, standardValues);
  }

  private static decodeJsonSegment(segment: string): JsonObject {
    const value: unknown = JSON.parse(utf8.decode(QrVerifier.b64UrlDecode(segment)));
    if (!isObject(value)) throw new SegmentoInvalido('Segmento JWT no es un objeto JSON');
    return value;
  }
}

export const qrVerifierProvider = service<QrVerifier>(
  'qrVerifierProvider',
  () => new QrVerifier(qrPublicKeyBase64, strictEd25519Verify),
);
