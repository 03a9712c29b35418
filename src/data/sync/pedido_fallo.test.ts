/*
 * Checks how a failed order send becomes an error code, a verdict and a message for one order
 * line, and how a queued payload is turned back into a request body. The helpers build failures in
 * the shapes the code tells apart: a bare exception, one carried by a transport failure, and one
 * that also has an HTTP answer. The functions under test are called directly with plain values, so
 * each table row stands alone and needs no server, database or clock.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError } from '../../core/errors/argument_error';
import { ApiError, ApiException, TransportFailure } from '../api';
import type { TransportFailureKind } from '../api';
import {
  clasificarFalloPedido,
  codigoErrorDe,
  erroresPrecioPorLineaDe,
  payloadLlevaClave,
  pedidoWireBody,
} from './pedido_fallo';
import type { AccionFalloPedido } from './pedido_fallo';

/**
 * With the default null status, `statusDe` has to look at the transport failure's answer, and
 * without one the verdict rests on the failure's kind.
 */
const apiEx = (code: string, status: number | null = null, details: Record<string, unknown> | null = null) =>
  new ApiException(new ApiError(code, 'mensaje del servidor', details), status);

/** A failure as the client makes it: an `ApiException` carried by the transport failure. */
const transport = (kind: TransportFailureKind, cause: unknown, answerStatus: number | null = null) =>
  new TransportFailure(
    {},
    answerStatus === null ? null : { status: answerStatus, data: null, headers: {} },
    kind,
    cause,
  );

/**
 * The status goes into both the exception and the answer. `statusDe` reads the exception first, so
 * only the row whose cause is a plain `Error` reaches the answer's own status.
 */
const answered = (status: number, code = 'X', details: Record<string, unknown> | null = null) =>
  transport('badResponse', apiEx(code, status, details), status);

describe('codigoErrorDe', () => {
  // The code is passed on exactly as received, lower case included. INTERNAL_ERROR stands in when
  // no `ApiException` can be found in the failure.
  it.each([
    [
      'a transport failure carrying NETWORK_ERROR',
      transport('connectionError', apiEx('NETWORK_ERROR')),
      'NETWORK_ERROR',
    ],
    ['an ApiException thrown by itself', apiEx('lower_case_code', 422), 'lower_case_code'],
    ['a transport failure with another cause', transport('unknown', new Error('x')), 'INTERNAL_ERROR'],
    ['a plain error', new TypeError('boom'), 'INTERNAL_ERROR'],
    ['null', null, 'INTERNAL_ERROR'],
  ])('%s', (_label, failure, code) => {
    expect(codigoErrorDe(failure)).toBe(code);
  });
});

describe('clasificarFalloPedido', () => {
  // These details count as already registered only together with the code IDEMPOTENCY_CONFLICT.
  // Under STOCK the same details give 'fallido', and so does the right code with another motivo.
  const cuerpoDistinto = { motivo: 'CUERPO_DISTINTO' };
  // The two verdicts differ just where the outcome is unknown. A 503 may come after the order was
  // registered: with a key it is retried, without one it goes to 'revision', since a second send
  // could create a second order.
  type Case = [label: string, failure: unknown, withKey: AccionFalloPedido, withoutKey: AccionFalloPedido];
  const cases: Case[] = [
    ['401', answered(401), 'reintentar', 'reintentar'],
    ['408', answered(408), 'reintentar', 'reintentar'],
    ['429', answered(429), 'reintentar', 'reintentar'],
    [
      '409 already registered',
      answered(409, 'IDEMPOTENCY_CONFLICT', cuerpoDistinto),
      'yaRegistrado',
      'yaRegistrado',
    ],
    [
      '409 IDEMPOTENCY_CONFLICT with another motivo',
      answered(409, 'IDEMPOTENCY_CONFLICT', { motivo: 'OTRO' }),
      'fallido',
      'fallido',
    ],
    ['409 with another code', answered(409, 'STOCK', cuerpoDistinto), 'fallido', 'fallido'],
    ['422', answered(422, 'VALIDATION_ERROR'), 'fallido', 'fallido'],
    ['400', answered(400), 'fallido', 'fallido'],
    ['500', answered(500), 'reintentar', 'revision'],
    ['503', answered(503), 'reintentar', 'revision'],
    [
      'the answer status when the exception has none',
      transport('badResponse', new Error('x'), 422),
      'fallido',
      'fallido',
    ],
    [
      'connection time-out',
      transport('connectionTimeout', apiEx('NETWORK_ERROR')),
      'reintentar',
      'reintentar',
    ],
    ['connection error', transport('connectionError', apiEx('NETWORK_ERROR')), 'reintentar', 'reintentar'],
    ['receive time-out', transport('receiveTimeout', apiEx('NETWORK_ERROR')), 'reintentar', 'revision'],
    ['send time-out', transport('sendTimeout', apiEx('NETWORK_ERROR')), 'reintentar', 'revision'],
    ['unknown without an answer', transport('unknown', apiEx('INTERNAL_ERROR')), 'reintentar', 'revision'],
    ['an ApiException without status', apiEx('NETWORK_ERROR'), 'reintentar', 'revision'],
    ['another error', new ArgumentError('payload de pedido sin `items`.'), 'reintentar', 'revision'],
    ['undefined', undefined, 'reintentar', 'revision'],
  ];
  it.each(cases)('%s', (_label, failure, withKey, withoutKey) => {
    // The second argument says whether the payload carried an idempotency key. Both verdicts are
    // taken from the same failure object.
    expect(clasificarFalloPedido(failure, true)).toBe(withKey);
    expect(clasificarFalloPedido(failure, false)).toBe(withoutKey);
  });
});

describe('erroresPrecioPorLineaDe', () => {
  // 'p-3' is on two lines, so a rejection about it must land on index 2, the first match, and
  // never on 3.
  const ids = ['p-1', 'p-2', 'p-3', 'p-3'];
  const price = (details: unknown) =>
    answered(422, 'VALIDATION_ERROR', details as Record<string, unknown> | null);
  // A `mensaje` of two blanks trims to nothing and gives way to the exception's own message, while
  // ' No aplica ' is stored trimmed. The rows that expect an empty list each stop at an earlier
  // check: motivo, type, length or lookup.
  it.each([
    [
      'blank mensaje falls to the error message',
      { motivo: 'PRECIO_MANUAL_INVALIDO', productoId: 'p-3', mensaje: '  ' },
      [[2, 'mensaje del servidor']],
    ],
    [
      'the trimmed mensaje, first matching line',
      { motivo: 'APLICAR_MAESTRO_NO_APLICABLE', productoId: 'p-3', mensaje: ' No aplica ' },
      [[2, 'No aplica']],
    ],
    ['a product in no line', { motivo: 'PRECIO_MANUAL_INVALIDO', productoId: 'p-9' }, []],
    ['another motivo', { motivo: 'STOCK', productoId: 'p-1' }, []],
    ['productoId not a text', { motivo: 'PRECIO_MANUAL_INVALIDO', productoId: 1 }, []],
    ['empty productoId', { motivo: 'PRECIO_MANUAL_INVALIDO', productoId: '' }, []],
    ['no details', null, []],
  ])('%s', (_label, details, expected) => {
    // Spreading the map gives [index, message] pairs, so the number of entries is checked along
    // with their content.
    expect([...erroresPrecioPorLineaDe(price(details), ids)]).toEqual(expected);
  });

  it('gives an empty map when both messages are empty or there is no exception', () => {
    const silent = new ApiException(
      new ApiError('X', '', { motivo: 'PRECIO_MANUAL_INVALIDO', productoId: 'p-1' }),
      422,
    );
    expect(erroresPrecioPorLineaDe(silent, ids).size).toBe(0);
    expect(erroresPrecioPorLineaDe(new Error('x'), ids).size).toBe(0);
  });
});

describe('payloadLlevaClave', () => {
  // Trimming only decides whether the key is blank: ' k ' counts as a key, three blanks do not. A
  // number is refused without being converted to text.
  it.each([
    [{ idempotencyKey: 'k' }, true],
    [{ idempotencyKey: ' k ' }, true],
    [{ idempotencyKey: '   ' }, false],
    [{ idempotencyKey: 7 }, false],
    [{}, false],
    [['k'], false],
    ['k', false],
    [null, false],
  ])('%j → %s', (payload, expected) => {
    expect(payloadLlevaClave(payload)).toBe(expected);
  });
});

describe('pedidoWireBody', () => {
  // The keys are in a different order from the request's, and mixed with display keys and an
  // unknown item field, so the order and selection seen in the result come from `pedidoWireBody`
  // alone.
  const queued = {
    comercioNombre: 'Bodega Ana',
    notas: ' sin hielo ',
    items: [
      { cantidad: 2, productoId: 'p-1', precioUnitario: '1.50', extra: true },
      { productoId: 'p-2', aplicarAlMaestro: false, unidadVenta: 'CAJA' },
    ],
    diasCredito: null,
    condicion: 'CREDITO',
    idempotencyKey: '  k-1  ',
    puntoVentaId: 'pv-1',
    comercioRif: 'J-1',
    creadoEnLocal: '2024-05-01T10:00:00',
  };

  it('keeps the wire fields in their order and drops the display keys', () => {
    const body = pedidoWireBody(queued);
    // Compared as text because `toEqual` ignores key order. It also fixes what happens to absent
    // values: a missing `cantidad` becomes null, a missing `unidadVenta` is left out, and
    // `diasCredito` stays because the payload has it, even as null. The key is trimmed, `notas` is
    // not.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        idempotencyKey: 'k-1',
        puntoVentaId: 'pv-1',
        condicion: 'CREDITO',
        diasCredito: null,
        items: [
          { productoId: 'p-1', cantidad: 2, precioUnitario: '1.50' },
          { productoId: 'p-2', cantidad: null, unidadVenta: 'CAJA', aplicarAlMaestro: false },
        ],
        notas: ' sin hielo ',
      }),
    );
  });

  it('leaves out a blank key, an absent diasCredito and empty notas', () => {
    const body = pedidoWireBody({
      idempotencyKey: ' ',
      puntoVentaId: 'pv',
      condicion: 'CONTADO',
      items: [{}],
      notas: '',
    });
    // The empty item still yields a line with two nulls: the builder checks that the list has
    // items, not that each item is complete.
    expect(body).toEqual({
      puntoVentaId: 'pv',
      condicion: 'CONTADO',
      items: [{ productoId: null, cantidad: null }],
    });
  });

  // The fields are checked in the order `puntoVentaId`, `condicion`, `items`, and the first bad
  // one is named. An empty text or list is refused like a missing one.
  it.each([
    [{ condicion: 'C', items: [{}] }, 'payload de pedido sin `puntoVentaId`.'],
    [{ puntoVentaId: '', condicion: 'C', items: [{}] }, 'payload de pedido sin `puntoVentaId`.'],
    [{ puntoVentaId: 'pv', items: [{}] }, 'payload de pedido sin `condicion`.'],
    [{ puntoVentaId: 'pv', condicion: 'C', items: [] }, 'payload de pedido sin `items`.'],
    [{ puntoVentaId: 'pv', condicion: 'C', items: 'x' }, 'payload de pedido sin `items`.'],
  ])('refuses %j', (payload, message) => {
    expect(() => pedidoWireBody(payload)).toThrow(new ArgumentError(message));
  });

  it('fails with a type error when an item is not an object', () => {
    // The list passes the length check and the first item is mapped. The number at index 1 then
    // throws, so no partial body is returned.
    expect(() => pedidoWireBody({ puntoVentaId: 'pv', condicion: 'C', items: [{}, 3] })).toThrow(TypeError);
  });
});
