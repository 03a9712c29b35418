import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { scanRepositoryProvider } from '../../data/scan_repository';
import { QrResolveResult } from '../../data/scan_models';
import type { CaptacionResult } from '../../data/scan_models';
import { atom, read, service, sessionScoped } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';
import { QrVerifier, qrVerifierProvider } from './qr_verify';
import { ScanState } from './scan_state';
import type { ScanCopy } from './scan_state';

export const QR_SIGNATURE_INVALID = 'QR_SIGNATURE_INVALID';
export const QR_NOT_FOUND = 'QR_NOT_FOUND';

const CAPTAR = '?captar=';

/** A query component: "+" is a space, then the percent escapes. A bad escape reads as no value. */
function decodeQueryComponent(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** Resolves scanned codes with the server, one at a time; a forged store token never leaves the device. */
export class ScanController {
  readonly state: PrimitiveAtom<ScanState> = atom<ScanState>(ScanState.initial);

  constructor(private readonly store: Store) {}

  get current(): ScanState {
    return this.store.get(this.state);
  }

  /**
   * The capture token a scanned text carries under "captar": in the query of the text read as a
   * link, else after the first "?captar=" anywhere (a fragment too). A link whose "captar" is empty
   * carries none, and is then a store code as a whole.
   */
  static captacionTokenFrom(text: string): string | null {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    let query: URLSearchParams | null = null;
    try {
      // A base so that a text without a scheme still reads as a (relative) link.
      query = new URL(trimmed, 'http://scan.invalid/').searchParams;
    } catch {
      query = null;
    }
    if (query?.has('captar')) {
      const value = (query.get('captar') ?? '').trim();
      return value === '' ? null : value;
    }
    const at = trimmed.indexOf(CAPTAR);
    if (at < 0) return null;
    const rest = trimmed.slice(at + CAPTAR.length);
    const end = rest.search(/[&#]/);
    const decoded = decodeQueryComponent(end < 0 ? rest : rest.slice(0, end))?.trim() ?? '';
    return decoded === '' ? null : decoded;
  }

  /** The server's word on a store code; the rejection value for an empty, forged or failed one. */
  async resolveToken(text: string): Promise<QrResolveResult | null> {
    if (this.current.loading) return this.current.result;
    const token = text.trim();
    if (token === '') {
      this.update({ loading: false, result: QrResolveResult.rechazo });
      return QrResolveResult.rechazo;
    }
    this.update({ loading: true, clearError: true, clearResult: true });
    if (QrVerifier.looksLikeJwt(token)) {
      const verified = await read(this.store, qrVerifierProvider).verifyEncoded(token);
      if (!verified.valid) {
        this.update({
          loading: false,
          result: QrResolveResult.rechazo,
          errorCode: QR_SIGNATURE_INVALID,
          signatureRejected: true,
        });
        return QrResolveResult.rechazo;
      }
    }
    try {
      const result = await read(this.store, scanRepositoryProvider).resolve(token);
      this.update({ loading: false, result, clearCaptacion: true });
      return result;
    } catch (e) {
      this.update({ loading: false, result: QrResolveResult.rechazo, errorCode: codigoErrorDe(e) });
      return QrResolveResult.rechazo;
    }
  }

  /** The state of a capture code; none when the token is empty or the call failed. */
  async resolverCaptacion(token: string): Promise<CaptacionResult | null> {
    if (this.current.loading) return this.current.captacion;
    const trimmed = token.trim();
    if (trimmed === '') {
      this.update({ loading: false, clearCaptacion: true, errorCode: QR_NOT_FOUND });
      return null;
    }
    this.update({ loading: true, clearError: true, clearResult: true, clearCaptacion: true });
    try {
      const captacion = await read(this.store, scanRepositoryProvider).captacion(trimmed);
      this.update({ loading: false, captacion });
      return captacion;
    } catch (e) {
      this.update({ loading: false, errorCode: codigoErrorDe(e) });
      return null;
    }
  }

  reset(): void {
    this.store.set(this.state, ScanState.initial);
  }

  private update(c: ScanCopy): void {
    const next = ScanState.copyWith(this.current, c);
    if (next !== this.current) this.store.set(this.state, next);
  }
}

export const scanControllerProvider = sessionScoped(
  service<ScanController>('scanControllerProvider', (store) => new ScanController(store)),
);
