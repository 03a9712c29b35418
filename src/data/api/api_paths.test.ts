/*
 * Compares built paths with literal strings, then feeds in ids that could change the route, which
 * must either stay percent-encoded inside one segment or throw before a path exists.
 */
import { describe, expect, it } from 'vitest';
import { ApiPaths, PathIdError, pathSegment } from './api_paths';

describe('ApiPaths', () => {
  it.each([
    [ApiPaths.empresa('7'), '/empresas/7'],
    [ApiPaths.empresaContactos('7'), '/empresas/7/contactos'],
    [ApiPaths.empresaContacto('7', '12'), '/empresas/7/contactos/12'],
    [ApiPaths.sucursal('b1'), '/sucursales/b1'],
    [ApiPaths.sucursalContactos('b1'), '/sucursales/b1/contactos'],
    [ApiPaths.sucursalContacto('b1', 'c2'), '/sucursales/b1/contactos/c2'],
    [ApiPaths.categoriaSucursal('3'), '/categorias-sucursal/3'],
    [
      ApiPaths.despachoHoja('5f0c2a9e-1b7d-4c3e-9a77-0d6f1e2b3c4d'),
      '/despacho/hojas/5f0c2a9e-1b7d-4c3e-9a77-0d6f1e2b3c4d',
    ],
    [ApiPaths.despachoPedidoEstado('900'), '/despacho/pedidos/900/estado'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  it.each([
    ['../x', '/empresas/..%2Fx/contactos/a%2Fb'],
    ['a b?c#d', '/empresas/a%20b%3Fc%23d/contactos/a%2Fb'],
  ])('keeps %j inside one segment', (id, expected) => {
    const path = ApiPaths.empresaContacto(id, 'a/b');
    expect(path).toBe(expected);
    // Resolved by a URL parser, the request still reaches the contact endpoint of one company.
    const url = new URL(`https://api.example/api/v1${path}`);
    // The pathname /api/v1/empresas/..%2Fx/contactos/a%2Fb splits into an empty first part and six
    // segments.
    expect(url.pathname.split('/')).toHaveLength(7);
    // The count alone would not be enough: with both ids unencoded, "../x" and "a/b" would resolve
    // to /api/v1/x/contactos/a/b, which also splits into seven parts.
    expect(url.pathname.startsWith('/api/v1/empresas/')).toBe(true);
  });

  // encodeURIComponent leaves dots unchanged, so encoding could not keep these ids in place.
  it.each(['', '.', '..'])('refuses the id %j, which would leave its segment', (id) => {
    expect(() => ApiPaths.sucursal(id)).toThrow(PathIdError);
    expect(() => ApiPaths.empresaContacto('1', id)).toThrow(PathIdError);
  });

  // A lone surrogate makes encodeURIComponent throw a URIError, which callers must see as a
  // PathIdError.
  it('refuses malformed Unicode with a clear error', () => {
    expect(() => pathSegment('\uD800')).toThrow(PathIdError);
  });
});
