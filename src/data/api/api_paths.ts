/**
 * One identifier as one REST path segment. Ids reach the app through route parameters and scanned
 * links, so "../x" or "a/b" must never steer an authenticated request to another endpoint: every
 * character outside the unreserved set is percent-encoded, and the ids a URL parser would still read
 * as a dot segment (or that would drop the segment) are refused ("%2e" is a dot segment to a URL parser as well, so encoding cannot rescue them).
 * Real ids come out unchanged.
 */
export function pathSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') {
    throw new PathIdError(`Identificador no válido para una ruta: "${id}"`);
  }
  try {
    return encodeURIComponent(id);
  } catch {
    throw new PathIdError('Identificador no válido para una ruta: texto Unicode mal formado');
  }
}

/** The code of an id refused before any request is made: the server was never asked. */
export const INVALID_PATH_ID = 'INVALID_PATH_ID';

/** An id refused by `pathSegment`. Its own code keeps the refusal from reading as the server's fault. */
export class PathIdError extends RangeError {
  readonly code = INVALID_PATH_ID;

  constructor(message: string) {
    super(message);
    this.name = 'PathIdError';
  }
}

/** REST paths that several repositories share, relative to the API base address. */
export const ApiPaths = {
  iaKey: (id: string): string => `/ia/keys/${pathSegment(id)}`,
  iaKeyProbar: (id: string): string => `/ia/keys/${pathSegment(id)}/probar`,
  empresa: (id: string): string => `/empresas/${pathSegment(id)}`,
  empresaContactos: (id: string): string => `/empresas/${pathSegment(id)}/contactos`,
  empresaContacto: (id: string, contactoId: string): string =>
    `/empresas/${pathSegment(id)}/contactos/${pathSegment(contactoId)}`,
  sucursal: (id: string): string => `/sucursales/${pathSegment(id)}`,
  sucursalContactos: (id: string): string => `/sucursales/${pathSegment(id)}/contactos`,
  sucursalContacto: (id: string, contactoId: string): string =>
    `/sucursales/${pathSegment(id)}/contactos/${pathSegment(contactoId)}`,
  categoriaSucursal: (id: string): string => `/categorias-sucursal/${pathSegment(id)}`,
  despachoHoja: (id: string): string => `/despacho/hojas/${pathSegment(id)}`,
  despachoPedidoEstado: (id: string): string => `/despacho/pedidos/${pathSegment(id)}/estado`,
} as const;
