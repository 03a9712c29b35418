/*
 * Runs each failure through both message readers, so a row shows when the error's own message
 * fills in for the details and when only the details count.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiException } from './api_error';
import { detalleMensajeDe, mensajeServidorDe } from './mensaje_servidor';
import { TransportFailure } from './transport_failure';

/**
 * The code and the 422 status stay fixed because neither reader looks at them; only the message
 * and the details vary.
 */
const ex = (message: string, details: Record<string, unknown> | null = null) =>
  new ApiException(new ApiError('PRECIO_INVALIDO', message, details), 422);

describe('the server message of a failure', () => {
  // The last two columns are the results of mensajeServidorDe and detalleMensajeDe. They differ
  // when the text comes from the error's own message: a blank or non-text "mensaje" leaves the
  // second null while the first falls back.
  it.each<[string, unknown, string | null, string | null]>([
    ['details message wins', ex('Genérico', { mensaje: '  Precio bajo  ' }), 'Precio bajo', 'Precio bajo'],
    ['blank details fall to the message, trimmed', ex('  Sin stock  ', { mensaje: '  ' }), 'Sin stock', null],
    ['a non-text details message is ignored', ex('Otro', { mensaje: 4 }), 'Otro', null],
    ['nothing to say', ex('   '), null, null],
    [
      'the details message without an override',
      ex('x', { mensaje: ' Pago \u202Eodazahcer ' }),
      'Pago odazahcer',
      'Pago odazahcer',
    ],
    [
      'the details message without isolates',
      ex('x', { mensaje: '\u2067Tasa\u2069 vencida' }),
      'Tasa vencida',
      'Tasa vencida',
    ],
    ['only controls is nothing to say', ex('', { mensaje: '\u202E\u2066' }), null, null],
    [
      'carried by a transport failure',
      new TransportFailure({}, null, 'badResponse', ex('Dentro')),
      'Dentro',
      null,
    ],
    [
      'a time-out without an ApiException',
      new TransportFailure({}, null, 'receiveTimeout', new Error('t')),
      null,
      null,
    ],
    ['any other error', new Error('boom'), null, null],
  ])('%s', (_name, failure, servidor, detalle) => {
    expect(mensajeServidorDe(failure)).toBe(servidor);
    expect(detalleMensajeDe(failure)).toBe(detalle);
  });
});
