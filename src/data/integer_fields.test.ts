/*
 * Checks that whole-number fields too large to be held exactly make the strict models fail, while
 * the chat model falls back to zero. Above 2^53 - 1 neighbouring integers merge: 9007199254740993
 * parses as 9007199254740992, so a wrong order number could be shown without any sign of it.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../core/json';
import { ChatCanal } from './chat_models';
import { PagosPedido } from './cobro_models';
import { PedidoDetalle, PedidoPagina, PedidoResumen } from './pedido_models';
import { StatsDashboard } from './stats_dashboard';

// 9007199254740993 as the JSON parser hands it over: no longer the number that was sent.
const mas2a53 = JSON.parse('9007199254740993') as number;
/**
 * Each case spreads this row or the detail below and adds the one field under test.
 */
const fila = { id: 'p-1', totalUsd: 12.5 };
const detalle = { ...fila, subtotalUsd: 10, puntoVentaId: 'pv-9', comercioNombre: 'Bodega Sol' };

describe('integer fields beyond the safe range fail the answer, never reach a screen', () => {
  // The reads are wrapped in functions so that they throw inside `expect`, not while the table is
  // built.
  it.each<[string, () => unknown]>([
    ['an order row numero', () => PedidoResumen.fromJson({ ...fila, numero: mas2a53 })],
    ['one row of an orders page', () => PedidoPagina.fromJson({ data: [fila, { ...fila, numero: 1e308 }] })],
    ['an order detail notaEmisiones', () => PedidoDetalle.fromJson({ ...detalle, notaEmisiones: 1e308 })],
    ['an order detail numero', () => PedidoDetalle.fromJson({ ...detalle, numero: mas2a53 })],
    ['a dashboard figure', () => StatsDashboard.fromJson({ reales: 1e308 })],
    ['a dashboard previous-month figure', () => StatsDashboard.fromJson({ realesNuevosMesPrev: -1e308 })],
    ['days overdue of the payments', () => PagosPedido.fromJson({ diasAtraso: 1e308 })],
  ])('%s', (_l, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it('the lenient chat reads an unread count beyond the range as none', () => {
    // 1e308 is finite and whole, so only a range check can refuse it. The next line holds the
    // limit itself, 2^53 - 1, which must be kept.
    expect(ChatCanal.fromJson({ canal: 'c', noLeidos: 1e308 }).noLeidos).toBe(0);
    expect(ChatCanal.fromJson({ canal: 'c', noLeidos: 2 ** 53 - 1 }).noLeidos).toBe(2 ** 53 - 1);
  });
});
