import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn } from '../../test/server';
import type { StandIn } from '../../test/server';
import { issueTokens } from '../../test/server/routes/auth';
import { fallarNotaEntrega } from '../../test/server/routes/notas';
import type { FallaNota } from '../../test/server/routes/notas';
import { apiStore, signInAs } from '../../test/support/api_store';
import { closedPort } from '../../test/support/sync_testing';
import type { FormatoNota } from '../core/printing/formato_nota';
import { read } from '../state';
import { ApiError, ApiException, TransportFailure } from './api';
import {
  decodificarSobreBinario,
  errorDeRespuestaBinaria,
  nombreArchivoNota,
  notaEntregaRepositoryProvider,
} from './nota_entrega_repository';
import type { NotaEntregaRepository } from './nota_entrega_repository';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

async function repo(baseUrl?: string): Promise<NotaEntregaRepository> {
  const kit = apiStore(standIn, baseUrl ? { baseUrl } : {});
  await signInAs(kit, issueTokens(standIn, 'u-vend'));
  return read(kit.store, notaEntregaRepositoryProvider);
}

/**
 * Flattens a rejection into a plain object that `toEqual` can compare. A success gives null and
 * any other error gives `notApiException`, so neither can pass for an expected failure.
 */
const fallo = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) =>
      e instanceof ApiException
        ? { code: e.code, message: e.error.message, status: e.statusCode }
        : { notApiException: String(e) },
  );

/**
 * Five bytes are enough for the "%PDF-" signature that opens a PDF.
 */
const ascii = (bytes: Uint8Array) => String.fromCharCode(...bytes.subarray(0, 5));

describe('NotaEntregaRepository.descargar', () => {
  it('asks for the preview or the full note with only the parameters that apply', async () => {
    const r = await repo();
    const preview = await r.descargar('ped-s01', 'carta', false, { vistaPrevia: true });
    const full = await r.descargar('ped-s01', 'carta', true);
    // A false flag leaves its parameter out instead of sending "0": the first request has no
    // `logo`, the second no `vista`.
    expect(standIn.requests('GET', '/pedidos/ped-s01/nota-entrega').map((q) => q.query)).toEqual([
      { formato: 'carta', vista: 'previa' },
      { formato: 'carta', logo: '1' },
    ]);
    expect([ascii(preview), ascii(full)]).toEqual(['%PDF-', '%PDF-']);
    // Its own buffer, whole: handing it to the rasterizer detaches nothing the client still uses.
    expect(full.byteOffset).toBe(0);
    // A view into a larger buffer would be shorter than that buffer; the repository's `slice()`
    // makes the two lengths equal.
    expect(full.buffer.byteLength).toBe(full.length);
  });

  it('puts the order id into one encoded path segment', async () => {
    const r = await repo();
    // The outcome is ignored, since only the requested path matters. Unencoded, the "/" would add
    // a path segment and the "?" would start the query.
    await fallo(r.descargar('a/b?c', 't80', false));
    expect(standIn.requests('GET').map((q) => q.path)).toEqual(['/pedidos/a%2Fb%3Fc/nota-entrega']);
  });

  // The empty answer has status 200, so it is refused by the check on the bytes, not by the HTTP
  // status, and the error keeps that 200.
  const casos: Array<{ falla: FallaNota; want: { code: string; message: string | RegExp; status: number } }> =
    [
      { falla: 'vacia', want: { code: 'INTERNAL_ERROR', message: '', status: 200 } },
      {
        falla: 'sobre404',
        want: { code: 'NOT_FOUND', message: 'La nota de entrega de este pedido no existe', status: 404 },
      },
      // The bytes that are not UTF-8 are replaced; the envelope around them still counts.
      {
        falla: 'utf8Invalido',
        want: { code: 'NOT_FOUND', message: /^Nota no disponible \uFFFD+$/, status: 404 },
      },
      // An HTML page holds no envelope: the client's own exception stands.
      { falla: 'html500', want: { code: 'INTERNAL_ERROR', message: '', status: 500 } },
    ];
  it.each(casos)('a $falla answer fails as $want.code', async ({ falla, want }) => {
    const r = await repo();
    fallarNotaEntrega(standIn, falla);
    const got = await fallo(r.descargar('ped-s01', 't80', false));
    // `message` comes after the spread and replaces `want.message`, so a case can give either text
    // or a pattern.
    expect(got).toEqual({ ...want, message: expect.stringMatching(want.message) });
  });

  it('without a network it fails with the client’s NETWORK_ERROR and no status', async () => {
    // Nothing listens on the port, so no answer exists to take a status from and it stays null.
    const r = await repo(`http://127.0.0.1:${await closedPort()}/api/v1`);
    expect(await fallo(r.descargar('ped-s01', 't80', false))).toEqual({
      code: 'NETWORK_ERROR',
      message: '',
      status: null,
    });
  });
});

describe('errorDeRespuestaBinaria', () => {
  const respuesta = (status: number, data: unknown) => ({ status, data, headers: {} });
  // Its status, 502, differs from the 403 used with the envelope below, which shows that the
  // status is taken from the response and not from this exception.
  const adjunta = new ApiException(new ApiError('INTERNAL_ERROR'), 502);

  it('prefers the envelope in the body, then the attached exception, then INTERNAL_ERROR', () => {
    const sobre = new TextEncoder().encode('{"error":{"code":"FORBIDDEN","message":"No"}}');
    const conSobre = new TransportFailure({}, respuesta(403, sobre), 'badResponse', adjunta);
    expect(errorDeRespuestaBinaria(conSobre)).toMatchObject({
      error: { code: 'FORBIDDEN', message: 'No' },
      statusCode: 403,
    });
    // Byte 60 is "<", which is not JSON, so no envelope is found. `toBe` demands the attached
    // exception itself, not a rebuilt copy.
    const sinSobre = new TransportFailure({}, respuesta(502, new Uint8Array([60])), 'badResponse', adjunta);
    expect(errorDeRespuestaBinaria(sinSobre)).toBe(adjunta);
    // The cause is a plain `Error` and the body is null, so both earlier choices fail and only the
    // status, 503, survives.
    const sinNada = new TransportFailure({}, respuesta(503, null), 'badResponse', new Error('x'));
    expect(errorDeRespuestaBinaria(sinNada)).toMatchObject({
      error: { code: 'INTERNAL_ERROR' },
      statusCode: 503,
    });
  });
});

describe('decodificarSobreBinario', () => {
  const bytes = (s: string) => new TextEncoder().encode(s);
  // An envelope needs an object under "error"; without one the result is null. Inside it a missing
  // code becomes INTERNAL_ERROR and a missing message becomes empty text.
  const casos: Array<[string, unknown, { code: string; message: string } | null]> = [
    ['empty bytes', new Uint8Array(0), null],
    [
      'bytes of an envelope',
      bytes('{"error":{"code":"NOT_FOUND","message":"m"}}'),
      { code: 'NOT_FOUND', message: 'm' },
    ],
    ['an ArrayBuffer', bytes('{"error":{"code":"X"}}').buffer, { code: 'X', message: '' }],
    [
      'a text envelope',
      '{"error":{"message":"sin código"}}',
      { code: 'INTERNAL_ERROR', message: 'sin código' },
    ],
    [
      'an object already decoded',
      { error: { code: 'CONFLICT', message: 'c' } },
      { code: 'CONFLICT', message: 'c' },
    ],
    ['an "error" that is no object', bytes('{"error":"NOT_FOUND"}'), null],
    ['bytes that are no JSON', bytes('%PDF-1.7'), null],
    ['nothing', null, null],
  ];
  it.each(casos)('%s', (_label, body, want) => {
    const got = decodificarSobreBinario(body);
    // `got &&` lets a null result through as null, so it can be compared with the cases that
    // expect none.
    expect(got && { code: got.code, message: got.message }).toEqual(want);
  });
});

describe('nombreArchivoNota', () => {
  // Eight digits is a minimum: 7 is padded with seven zeros, while the nine digits of 123456789
  // stay whole.
  const casos: Array<[number, FormatoNota, string]> = [
    [7, 'carta', 'nota-entrega-00000007-carta.pdf'],
    [42, 't80', 'nota-entrega-00000042-t80.pdf'],
    [123456789, 't58', 'nota-entrega-123456789-t58.pdf'],
  ];
  it.each(casos)('order %i as %s is %s', (numero, formato, want) =>
    expect(nombreArchivoNota(numero, formato)).toBe(want),
  );
});
