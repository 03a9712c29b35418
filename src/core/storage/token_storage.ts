import { read, service } from '../../state';
import { isJsonObject, textForm } from '../json';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import type { SecureKeyValueStore } from '../../platform/secure_storage';

export const StorageKeys = {
  accessToken: 'zelvo.access_token',
  refreshToken: 'zelvo.refresh_token',
  visibilidad: 'zelvo.visibilidad_efectiva',
  descartesCartelera: 'zelvo.cartelera_descartes',
  sessionMe: 'zelvo.session_me',
  localeCode: 'zelvo.locale_code',
  notaEquipoIntegrado: 'zelvo.nota_equipo_integrado',
  notaFormatoDocumento: 'zelvo.nota_formato_documento',
  notaFormatoPapel: 'zelvo.nota_formato_papel',
  notaIncluirLogo: 'zelvo.nota_incluir_logo',
  notaPapelElegidoManual: 'zelvo.nota_papel_elegido_manual',
} as const;

export interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string;
}

/**
 * What a refresh spent: the sign-in it ran for (`TokenStorage.signIn` when it began) and the refresh
 * token it sent. Its answer may be stored, or its refusal end the session, only while both still hold.
 */
export interface RefreshSpent {
  readonly signIn: number;
  readonly refreshToken: string | null;
}

export interface VisibilidadGuardada {
  readonly userId: string;
  readonly hidden: ReadonlySet<string>;
}

const flag = (value: boolean): string => (value ? '1' : '0');

/** A JSON list element in its text form, as the storage format keeps it ("5" for 5, null as "null"). */
const listElementText = (value: unknown): string => (value === null ? 'null' : textForm(value));

function parseTextList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('not a list');
  return value.map(listElementText);
}

/**
 * The app's only access to the encrypted key-value storage. Storage failures reach the caller;
 * only the decoding errors of the two per-user readers are absorbed.
 */
export class TokenStorage {
  private _signIn = 0;
  /** The token writes, one after another: a late refresh's two writes never interleave with a sign-out's deletes. */
  private tokenWrites: Promise<unknown> = Promise.resolve();

  constructor(private readonly storage: SecureKeyValueStore) {
    // Read by every request; the refresh token is read again each time, so a refresh made by
    // another page of the app is never spent twice.
    storage.keepInMemory?.([StorageKeys.accessToken]);
  }

  /** Changes at every sign-in and sign-out (`saveTokens`, `clearTokens`); a refresh keeps it. */
  get signIn(): number {
    return this._signIn;
  }

  private serially<T>(write: () => Promise<T>): Promise<T> {
    const done = this.tokenWrites.then(write, write);
    this.tokenWrites = done.catch(() => {});
    return done;
  }

  saveTokens(pair: TokenPair): Promise<void> {
    this._signIn += 1;
    return this.serially(async () => {
      await this.storage.write(StorageKeys.accessToken, pair.accessToken);
      await this.storage.write(StorageKeys.refreshToken, pair.refreshToken);
    });
  }

  saveRefreshedTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
    return this.serially(() => this.writeRefreshed(accessToken, refreshToken));
  }

  /**
   * What a refresh starting now spends: the current sign-in, and its refresh token read once the
   * pending token writes are done (none when that sign-in ended meanwhile: it has nothing to spend).
   */
  refreshToSpend(): Promise<RefreshSpent> {
    const signIn = this._signIn;
    return this.serially(async () => {
      const refreshToken = await this.readRefreshToken();
      return { signIn, refreshToken: signIn === this._signIn ? refreshToken : null };
    });
  }

  /**
   * Stores a refresh's answer only while its sign-in is the current one and the stored refresh token
   * is still the one it spent; true when stored.
   */
  saveRefreshedTokensFor(
    spent: RefreshSpent,
    accessToken: string,
    refreshToken?: string | null,
  ): Promise<boolean> {
    return this.serially(async () => {
      if (!(await this.holds(spent))) return false;
      await this.writeRefreshed(accessToken, refreshToken);
      return true;
    });
  }

  /** `clearTokens` for a refused refresh, only while the tokens are still the ones it spent; true when cleared. */
  clearTokensFor(spent: RefreshSpent): Promise<boolean> {
    return this.serially(async () => {
      if (!(await this.holds(spent))) return false;
      this._signIn += 1;
      await this.deleteTokens();
      return true;
    });
  }

  private async holds(spent: RefreshSpent): Promise<boolean> {
    return spent.signIn === this._signIn && (await this.readRefreshToken()) === spent.refreshToken;
  }

  private async writeRefreshed(accessToken: string, refreshToken?: string | null): Promise<void> {
    if (refreshToken) await this.storage.write(StorageKeys.refreshToken, refreshToken);
    await this.storage.write(StorageKeys.accessToken, accessToken);
  }

  readAccessToken(): Promise<string | null> {
    return this.storage.read(StorageKeys.accessToken);
  }

  readRefreshToken(): Promise<string | null> {
    return this.storage.read(StorageKeys.refreshToken);
  }

  /** Forgets the tokens and the per-user caches tied to them; the session, language and print settings stay. */
  clearTokens(): Promise<void> {
    this._signIn += 1;
    return this.serially(() => this.deleteTokens());
  }

  private async deleteTokens(): Promise<void> {
    await this.storage.delete(StorageKeys.accessToken);
    await this.storage.delete(StorageKeys.refreshToken);
    await this.storage.delete(StorageKeys.visibilidad);
    await this.storage.delete(StorageKeys.descartesCartelera);
  }

  writeVisibilidad(userId: string, hidden: Iterable<string>): Promise<void> {
    return this.storage.write(StorageKeys.visibilidad, JSON.stringify({ u: userId, h: [...hidden] }));
  }

  async readVisibilidad(): Promise<VisibilidadGuardada | null> {
    const raw = await this.storage.read(StorageKeys.visibilidad);
    if (!raw) return null;
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!isJsonObject(decoded)) return null;
      const u = decoded.u;
      if (typeof u !== 'string' || u === '') return null;
      return { userId: u, hidden: new Set(parseTextList(decoded.h)) };
    } catch {
      return null;
    }
  }

  writeDescartesCartelera(userId: string, keys: Iterable<string>): Promise<void> {
    return this.storage.write(StorageKeys.descartesCartelera, JSON.stringify({ u: userId, d: [...keys] }));
  }

  async readDescartesCartelera(userId: string): Promise<Set<string>> {
    const raw = await this.storage.read(StorageKeys.descartesCartelera);
    if (!raw) return new Set();
    try {
      const decoded: unknown = JSON.parse(raw);
      if (!isJsonObject(decoded) || decoded.u !== userId) return new Set();
      return new Set(parseTextList(decoded.d));
    } catch {
      return new Set();
    }
  }

  writeLocaleCode(code: string): Promise<void> {
    return this.storage.write(StorageKeys.localeCode, code);
  }

  readLocaleCode(): Promise<string | null> {
    return this.storage.read(StorageKeys.localeCode);
  }

  writeNotaEquipoIntegrado(value: boolean): Promise<void> {
    return this.storage.write(StorageKeys.notaEquipoIntegrado, flag(value));
  }

  async readNotaEquipoIntegrado(): Promise<boolean> {
    return (await this.storage.read(StorageKeys.notaEquipoIntegrado)) === '1';
  }

  writeNotaIncluirLogo(value: boolean): Promise<void> {
    return this.storage.write(StorageKeys.notaIncluirLogo, flag(value));
  }

  async readNotaIncluirLogo(): Promise<boolean> {
    return (await this.storage.read(StorageKeys.notaIncluirLogo)) === '1';
  }

  writeNotaFormatoDocumento(name: string): Promise<void> {
    return this.storage.write(StorageKeys.notaFormatoDocumento, name);
  }

  readNotaFormatoDocumento(): Promise<string | null> {
    return this.storage.read(StorageKeys.notaFormatoDocumento);
  }

  writeNotaFormatoPapel(name: string): Promise<void> {
    return this.storage.write(StorageKeys.notaFormatoPapel, name);
  }

  readNotaFormatoPapel(): Promise<string | null> {
    return this.storage.read(StorageKeys.notaFormatoPapel);
  }

  writeNotaPapelElegidoManual(): Promise<void> {
    return this.storage.write(StorageKeys.notaPapelElegidoManual, '1');
  }

  async readNotaPapelElegidoManual(): Promise<boolean> {
    return (await this.storage.read(StorageKeys.notaPapelElegidoManual)) === '1';
  }
}

export const tokenStorageProvider = service<TokenStorage>(
  'tokenStorageProvider',
  (store) => new TokenStorage(read(store, secureKeyValueStoreProvider)),
);
