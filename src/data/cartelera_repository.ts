import { pathSegment } from './api/api_paths';
import { asString, objectElementsOf, optional } from '../core/json';
import type { JsonObject } from '../core/json';
import { read, service } from '../state';
import { apiClientProvider } from './api';
import type { ApiClient } from './api';
import { Anuncio, EscaleraCartel } from './cartelera_models';
import { MiRango } from './cartelera_mi_rango';
import { bareArrayOrEmpty } from './list_answers';

export const nivelInsigniaPath = (nivelId: string): string => `/niveles/${pathSegment(nivelId)}/insignia`;

export const anuncioImagenPath = (anuncioId: string): string => `/anuncios/${pathSegment(anuncioId)}/imagen`;

/** The bytes of {"dataBase64"}; none when it is missing, empty or not Base64. */
function bytesDeImagen(json: JsonObject): Uint8Array | null {
  const data = optional(json, 'dataBase64', asString, '');
  if (data === '') return null;
  let binary: string;
  try {
    binary = atob(data);
  } catch {
    return null;
  }
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The billboard's reads: announcements, the rank ladder, the user's rank and their images. No cache. */
export class CarteleraRepository {
  constructor(private readonly api: ApiClient) {}

  /** In the server's order; a body that is not a list reads as no announcements. */
  async anunciosVigentes(): Promise<readonly Anuncio[]> {
    const res = await this.api.connection.get('/anuncios/vigentes');
    return Object.freeze(objectElementsOf(bareArrayOrEmpty(res)).map((o) => Anuncio.fromJson(o)));
  }

  async escalera(): Promise<EscaleraCartel> {
    return EscaleraCartel.fromJson(await this.api.getJson('/niveles'));
  }

  async miRango(): Promise<MiRango> {
    return MiRango.fromJson(await this.api.getJson('/niveles/mi-rango'));
  }

  async insignia(nivelId: string): Promise<Uint8Array | null> {
    return bytesDeImagen(await this.api.getJson(nivelInsigniaPath(nivelId)));
  }

  async imagenAnuncio(anuncioId: string): Promise<Uint8Array | null> {
    return bytesDeImagen(await this.api.getJson(anuncioImagenPath(anuncioId)));
  }
}

export const carteleraRepositoryProvider = service<CarteleraRepository>(
  'carteleraRepositoryProvider',
  (store) => new CarteleraRepository(read(store, apiClientProvider)),
);
