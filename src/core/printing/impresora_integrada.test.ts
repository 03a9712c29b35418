/*
 * Tests how the built-in printer turns loose channel answers into typed results, for detection,
 * for printing pages and for the notices the printer sends. A fake channel gives each prepared
 * answer and records the calls, and the real printer is built over it. Fake timers let the
 * detection's time limit pass without waiting. Doubtful answers end as no printer or as a half-way
 * stop, so the caller gets a result to act on, while a line count of the wrong type rejects.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, overrideWith, read } from '../../state';
import { canalImpresoraIntegradaProvider } from '../../platform/printer_channel';
import { CanalImpresoraAusente } from '../../platform/printer_channel/printer_channel_browser';
import { CanalImpresoraFake } from '../../platform/printer_channel/printer_channel_fake';
import type { CanalImpresoraIntegrada } from '../../platform/printer_channel';
import { AvisoImpresoraIntegrada, impresoraIntegradaProvider } from './impresora_integrada';
import type { AvisoImpresoraIntegrada as Aviso } from './impresora_integrada';

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

function impresora(canal: CanalImpresoraIntegrada) {
  const store = createAppStore({ overrides: [overrideWith(canalImpresoraIntegradaProvider, canal)] });
  return read(store, impresoraIntegradaProvider);
}

const tras = (ms: number, valor: unknown) => new Promise((resolve) => setTimeout(() => resolve(valor), ms));

describe('detecting the built-in printer', () => {
  type Case = [
    label: string,
    respuesta: (() => unknown) | null,
    esperado: { disponible: boolean; version: string | null },
  ];
  const no = { disponible: false, version: null };
  // Only the boolean true counts as present, and the version is kept as text, so 3 becomes "3"; a
  // negative result carries no version. The limit lies at 4 s: an answer after 3.9 s is taken, one
  // after 5 s is not.
  const cases: Case[] = [
    [
      'present with a version',
      () => ({ disponible: true, version: 'T2-1.4' }),
      { disponible: true, version: 'T2-1.4' },
    ],
    [
      'present with a numeric version',
      () => ({ disponible: true, version: 3 }),
      { disponible: true, version: '3' },
    ],
    [
      'present without a version',
      () => ({ disponible: true, version: null }),
      { disponible: true, version: null },
    ],
    ['"disponible" as the text true', () => ({ disponible: 'true' }), no],
    ['"disponible" false', () => ({ disponible: false, version: 'x' }), no],
    ['an answer that is no map', () => [true], no],
    ['no answer', () => null, no],
    ['an error of the call', () => Promise.reject(new Error('bus')), no],
    ['no native handler', null, no],
    ['answering after 3.9 s', () => tras(3900, { disponible: true }), { disponible: true, version: null }],
    ['answering after 5 s', () => tras(5000, { disponible: true }), no],
  ];

  it.each(cases)('%s', async (_label, respuesta, esperado) => {
    const canal = new CanalImpresoraFake();
    if (respuesta) canal.responder('disponible', respuesta);
    const detectada = impresora(canal).detectar();
    // Runs past the 5 s answer too, so a late reply has arrived and must have changed nothing.
    await vi.advanceTimersByTimeAsync(6000);
    await expect(detectada).resolves.toEqual(esperado);
    // A timer left here would mean that the time limit was not cancelled once the answer came.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the browser has no printer and says so at once', async () => {
    await expect(impresora(new CanalImpresoraAusente()).detectar()).resolves.toEqual({
      disponible: false,
      version: null,
    });
  });
});

describe('printing pages on the built-in printer', () => {
  type Case = [label: string, respuesta: () => unknown, esperado: unknown];
  // Line counts are cut to whole lines, 812.7 to 812, and a missing one is 0. A missing or unknown
  // state and a failed call count as a half-way stop, not as no service: that would send the whole
  // job to the dialog although part of it may be printed.
  const cases: Case[] = [
    ['sent', () => ({ estado: 'ENVIADO', puntos: 1200 }), { tipo: 'enviada', puntos: 1200 }],
    ['sent without "puntos"', () => ({ estado: 'ENVIADO' }), { tipo: 'enviada', puntos: 0 }],
    ['no service', () => ({ estado: 'NO_SERVICIO', puntos: 5 }), { tipo: 'sinServicio' }],
    [
      'half-way with a fractional count',
      () => ({ estado: 'ERROR_A_MEDIAS', puntos: 812.7 }),
      { tipo: 'aMedias', detalle: '', puntos: 812 },
    ],
    [
      'half-way with a reason',
      () => ({ estado: 'ERROR_A_MEDIAS', puntos: 30, detalle: 'tapa abierta' }),
      { tipo: 'aMedias', detalle: 'tapa abierta', puntos: 30 },
    ],
    ['no answer', () => null, { tipo: 'aMedias', detalle: 'respuesta desconocida: null', puntos: 0 }],
    [
      'an unknown state, compared exactly',
      () => ({ estado: 'enviado', puntos: 7 }),
      { tipo: 'aMedias', detalle: 'respuesta desconocida: enviado', puntos: 7 },
    ],
    [
      'a failed call',
      () => Promise.reject(new Error('sin conexión con el servicio')),
      { tipo: 'aMedias', detalle: 'Error: sin conexión con el servicio', puntos: 0 },
    ],
  ];

  it.each(cases)('%s', async (_label, respuesta, esperado) => {
    const canal = new CanalImpresoraFake().responder('imprimirPaginas', respuesta);
    await expect(impresora(canal).imprimirPaginas([new Uint8Array([137, 80, 78, 71])])).resolves.toEqual(
      esperado,
    );
  });

  it('sends the pages in order as Base64 PNG', async () => {
    const canal = new CanalImpresoraFake().responder('imprimirPaginas', () => ({ estado: 'ENVIADO' }));
    // Base64 writes three bytes as four characters, so four bytes give six characters and "==",
    // and two bytes give three characters and "=".
    await impresora(canal).imprimirPaginas([new Uint8Array([137, 80, 78, 71]), new Uint8Array([0, 255])]);
    expect(canal.llamadas).toEqual([
      { metodo: 'imprimirPaginas', argumentos: { paginas: ['iVBORw==', 'AP8='] } },
    ]);
  });

  // A missing handler is an ordinary result and no error, so the caller can go on to the dialog.
  it('no native handler means no service', async () => {
    await expect(impresora(new CanalImpresoraFake()).imprimirPaginas([])).resolves.toEqual({
      tipo: 'sinServicio',
    });
  });

  // Text is not converted to a number, not even "812". The promise rejects here, unlike after a
  // failed call, which resolves as a half-way stop.
  it.each([['812'], [true]])('a "puntos" of %j is a type error', async (puntos) => {
    const canal = new CanalImpresoraFake().responder('imprimirPaginas', () => ({
      estado: 'ENVIADO',
      puntos,
    }));
    await expect(impresora(canal).imprimirPaginas([])).rejects.toBeInstanceOf(TypeError);
  });
});

describe('printer notices', () => {
  it('maps the four action texts and drops everything else; cancelling stops listening', () => {
    const canal = new CanalImpresoraFake();
    const vistos: Aviso[] = [];
    const suscripcion = impresora(canal)
      .avisos()
      .listen((a) => vistos.push(a));
    expect(canal.oyentesActivos).toBe(1);
    // Foreign events are mixed in between, so a dropped one must neither end the stream nor
    // disturb the order.
    for (const e of [
      'printer_paper_not_ready',
      'printer_paper_ready',
      'x',
      7,
      null,
      'printer_normal_overheat',
    ]) {
      canal.emitir(e);
    }
    canal.emitir('printer_normal_heat');
    suscripcion.cancel();
    // Sent after the cancel, so a second sinPapel in the list would show that listening went on.
    canal.emitir('printer_paper_not_ready');
    expect(vistos).toEqual(['sinPapel', 'conPapel', 'sobrecalentada', 'temperaturaNormal']);
    expect(canal.oyentesActivos).toBe(0);
    // The object's text form would match, but only a real string may be taken as an action.
    expect(AvisoImpresoraIntegrada.deAccion({ toString: () => 'printer_paper_ready' })).toBeNull();
  });
});
