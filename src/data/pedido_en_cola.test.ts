/*
 * Checks how outbox entries become rows of the queue screen and how a search text narrows those
 * rows. A small helper wraps raw JSON strings in an entry, so malformed text goes through the same
 * parsing as good text. The search rows are built from an entry read that way, with only the id,
 * name and RIF replaced.
 */
import { describe, expect, it } from 'vitest';
import type { PendingOp } from './offline/pending_op';
import { PedidoEnCola, filtrarPedidosEnCola } from './pedido_en_cola';

const op = (payloadJson: string, resultJson: string | null = null): PendingOp => ({
  id: 7,
  tipo: 'pedido',
  payloadJson,
  idempotencyKey: 'k',
  status: 'conflict',
  attempts: 1,
  lastErrorCode: null,
  resultJson,
});

describe('PedidoEnCola.desdeOp', () => {
  it('reads what the queue screen shows, with the registered order of a conflict', () => {
    const payload = {
      comercioNombre: 'Bodega Sol',
      comercioRif: 'J-1',
      items: [{}, {}],
      creadoEnLocal: '2024-05-20T15:30:00.000Z',
    };
    // Items are only counted, so two empty objects give 2. Months in Date.UTC start at 0, so 4 is
    // May.
    expect(PedidoEnCola.desdeOp(op(JSON.stringify(payload), '{"numero":42,"pedidoId":"ped-42"}'))).toEqual({
      opId: 7,
      comercioNombre: 'Bodega Sol',
      comercioRif: 'J-1',
      itemsCount: 2,
      status: 'conflict',
      creadoEnLocal: new Date(Date.UTC(2024, 4, 20, 15, 30)),
      numero: 42,
      pedidoId: 'ped-42',
    });
  });

  type Case = [label: string, payload: string, result: string | null, expected: Partial<PedidoEnCola> | null];
  // A null expectation means the whole entry is rejected; a bad result loses only the number or
  // id. 9007199254740993 parses to 9007199254740992, just past the safe integers, so it gives
  // null.
  const cases: Case[] = [
    ['a payload that is not an object', '[1]', null, null],
    ['a payload that is not JSON', '{', null, null],
    ['a name that is no text', '{"comercioNombre":5}', null, null],
    [
      'an unreadable date, no items list',
      '{"creadoEnLocal":"ayer","items":"x"}',
      null,
      { comercioNombre: '', comercioRif: null, creadoEnLocal: null, itemsCount: 0 },
    ],
    ['a blank id beside a number', '{}', '{"numero":123,"pedidoId":"  "}', { numero: 123, pedidoId: null }],
    ['a result that is not JSON', '{}', 'x', { numero: null, pedidoId: null }],
    [
      'a number that is not an integer',
      '{}',
      '{"numero":1.5,"pedidoId":" p "}',
      { numero: null, pedidoId: ' p ' },
    ],
    ['a number beyond 2^53', '{}', '{"numero":9007199254740993}', { numero: null }],
    ['a number of 1e308', '{}', '{"numero":1e308}', { numero: null }],
  ];
  it.each(cases)('%s', (_label, payload, result, expected) => {
    const read = PedidoEnCola.desdeOp(op(payload, result));
    if (expected === null) expect(read).toBeNull();
    else expect(read).toMatchObject(expected);
  });
});

describe('filtrarPedidosEnCola', () => {
  // An empty payload object is still readable, so the non-null assertion holds.
  const cola = (
    [
      ['Bodega Sol', 'J-12345678-9'],
      ['Abasto LUNA', null],
      ['Kiosco', 'V-00012-3'],
    ] as const
  ).map(([comercioNombre, comercioRif], i) => ({
    ...PedidoEnCola.desdeOp(op('{}'))!,
    opId: i,
    comercioNombre,
    comercioRif,
  }));
  // The RIF is searched from three characters on: "v0" has two, so it finds nothing, and "ab"
  // matches by name alone.
  it.each([
    ['', ['Bodega Sol', 'Abasto LUNA', 'Kiosco']],
    ['  luna ', ['Abasto LUNA']],
    ['J-1234', ['Bodega Sol']],
    ['ab', ['Abasto LUNA']],
    ['v0', []],
    ['00012', ['Kiosco']],
  ])('%j matches %j', (query, names) => {
    expect(filtrarPedidosEnCola(cola, query).map((p) => p.comercioNombre)).toEqual(names);
  });
});
