/*
 * Runs the print function against fakes and a fake clock, and checks which way a job goes, what
 * the caller gets and how long the lock stays taken. The setup helper wires the fakes and notes
 * each change of route and the moment of release; comoElModal takes the lock and finishes the
 * action, which the print function leaves to its caller. Page formats are checked on their own.
 * The last tests put a slow rasterizer under the real drawing code to show that the time budget
 * stops it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createAppStore, overrideWith, read } from '../../state';
import { dispositivoConfigProvider } from './dispositivo_config_controller';
import { canalImpresoraIntegradaProvider } from '../../platform/printer_channel';
import { CanalImpresoraFake } from '../../platform/printer_channel/printer_channel_fake';
import { secureKeyValueStoreProvider } from '../../platform/secure_storage';
import { FakeSecureStore } from '../../platform/secure_storage/secure_storage_fake';
import { dialogoImpresionSistemaProvider } from '../../platform/system_print';
import { DialogoImpresionFake } from '../../platform/system_print/system_print_fake';
import { documentoImpresoraProvider, ImpresionInterrumpida } from './documento_impresora';
import { FormatosPagina, formatoPaginaDocumentoQr, formatoPaginaNota } from './formato_pagina';
import { rasterizadorImpresoraIntegradaProvider } from './rasterizador';
import type { RasterizadorImpresoraIntegrada } from './rasterizador';
import { trabajoImpresionProvider } from './trabajo_impresion';
import { PlazoImpresionAgotado, plazoImpresionMs } from './plazo_impresion';
import { rasterizarParaImpresoraIntegrada } from './rasterizador';
import { DialogoImpresionNavegador } from '../../platform/system_print/system_print_browser';
import type { DocumentoRaster, RasterizadorPdf } from '../../platform/pdf_raster';

// Time starts at 0 and moves only when a test advances it, so release times read as milliseconds
// since the start of the test.
beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const trabajo = {
  formato: FormatosPagina.rollo58,
  nombre: 'nota-0042.pdf',
  pdf: new Uint8Array([37, 80, 68, 70]),
};

async function setup(opts: {
  integrado: boolean;
  canal?: CanalImpresoraFake;
  rasterizar?: RasterizadorImpresoraIntegrada;
  dialogo?: DialogoImpresionNavegador;
}) {
  const canal = opts.canal ?? new CanalImpresoraFake();
  const dialogo = new DialogoImpresionFake();
  const rasterizados: Uint8Array[] = [];
  // Two one-byte pages by default: their Base64 texts "AQ==" and "Ag==" are what the printer
  // channel is expected to receive, in that order.
  const rasterizar: RasterizadorImpresoraIntegrada =
    opts.rasterizar ??
    (async (pdf) => {
      rasterizados.push(pdf);
      return [new Uint8Array([1]), new Uint8Array([2])];
    });
  const store = createAppStore({
    overrides: [
      overrideWith(secureKeyValueStoreProvider, new FakeSecureStore()),
      overrideWith(canalImpresoraIntegradaProvider, canal),
      overrideWith(dialogoImpresionSistemaProvider, opts.dialogo ?? dialogo),
      overrideWith(rasterizadorImpresoraIntegradaProvider, rasterizar),
    ],
  });
  await read(store, dispositivoConfigProvider).setEquipoIntegrado(opts.integrado);
  const lock = read(store, trabajoImpresionProvider);
  const vias: string[] = [];
  let liberadoEn: number | null = null;
  store.sub(lock.state, () => {
    const t = lock.current;
    // The lock can notify without a change of route, so a route is added only when it differs from
    // the last one.
    if (vias.at(-1) !== t.via) vias.push(t.via);
    if (!t.bloqueado) liberadoEn ??= Date.now();
  });
  const imprimir = read(store, documentoImpresoraProvider);
  // The release time is handed out as a function, because the plain value would be copied as null
  // here, before anything is printed.
  return { canal, dialogo, lock, vias, rasterizados, imprimir, liberado: () => liberadoEn };
}

/** Takes the lock as the printing modal does and finishes the action when the function returns. */
async function comoElModal(s: Awaited<ReturnType<typeof setup>>) {
  const id = s.lock.tomar()!;
  // Using finally finishes the action on failure as well and passes the result or error on
  // unchanged. Finishing it does not by itself end the hold, as the release times below show.
  const resultado = s.imprimir(trabajo).finally(() => s.lock.accionTerminada(id));
  return resultado;
}

describe('the print function', () => {
  it('not integrated: the channel is never called and the dialog gets the same job', async () => {
    const s = await setup({ integrado: false });
    await expect(comoElModal(s)).resolves.toBe(true);
    expect(s.canal.llamadas).toEqual([]);
    expect(s.dialogo.trabajos).toEqual([{ ...trabajo, senal: expect.any(AbortSignal) }]);
    expect(s.vias).toEqual(['pendiente', 'dialogo']);
  });

  it('integrated but no printer answers within 4 s: the dialog', async () => {
    // This promise never settles, so only the time limit of the detection can end the wait.
    const canal = new CanalImpresoraFake().responder('disponible', () => new Promise(() => {}));
    const s = await setup({ integrado: true, canal });
    const r = comoElModal(s);
    await vi.advanceTimersByTimeAsync(3999);
    expect(s.dialogo.trabajos).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await expect(r).resolves.toBe(true);
    expect(s.dialogo.trabajos).toEqual([{ ...trabajo, senal: expect.any(AbortSignal) }]);
    expect(s.rasterizados).toHaveLength(0);
  });

  it('integrated on a phone without the native component: the dialog at once', async () => {
    const s = await setup({ integrado: true });
    await expect(comoElModal(s)).resolves.toBe(true);
    expect(s.canal.llamadas.map((c) => c.metodo)).toEqual(['disponible']);
    expect(s.dialogo.trabajos).toHaveLength(1);
  });

  // The hold fits 2.5 ms per dot line plus 3 s: 1200 lines give 3 s + 3 s, counted from the answer
  // at 3 s, so the release comes at 9 s.
  it('printed directly: true, and the lock held for 6 s after an answer of 1200 dot lines at 3 s', async () => {
    const canal = new CanalImpresoraFake()
      .responder('disponible', () => ({ disponible: true }))
      .responder(
        'imprimirPaginas',
        () => new Promise((ok) => setTimeout(() => ok({ estado: 'ENVIADO', puntos: 1200 }), 3000)),
      );
    const s = await setup({ integrado: true, canal });
    const r = comoElModal(s);
    await vi.advanceTimersByTimeAsync(3000);
    await expect(r).resolves.toBe(true);
    expect(s.rasterizados).toEqual([trabajo.pdf]);
    expect(canal.llamadas[1]).toEqual({
      metodo: 'imprimirPaginas',
      argumentos: { paginas: ['AQ==', 'Ag=='] },
    });
    // Notices are still listened to after the answer, while the lock is held; the listener is gone
    // once the lock is released.
    expect(canal.oyentesActivos).toBe(1);
    expect(s.lock.current).toMatchObject({ bloqueado: true, via: 'directa', enviado: true });
    await vi.advanceTimersByTimeAsync(5999);
    expect(s.liberado()).toBeNull();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.liberado()).toBe(9000);
    expect(s.dialogo.trabajos).toHaveLength(0);
    expect(canal.oyentesActivos).toBe(0);
  });

  // With the answer at 0 the estimate ends at 3.75 s, so the minimum decides: 5 s. That minimum
  // does not run from the answer; otherwise the first row would release at 8 s.
  it.each([
    // Answered at 3 s: the printed lines' estimate (0.75 s + 3 s) ends past the 5-second minimum.
    ['answered at 3 s', 3000, 6750],
    ['answered at once, the estimate inside the minimum', 0, 5000],
  ])(
    'interrupted half-way, %s: ImpresionInterrumpida, held for the lines it printed',
    async (_label, answerAt, releasedAt) => {
      const answer = { estado: 'ERROR_A_MEDIAS', puntos: 300, detalle: 'sin papel' };
      const canal = new CanalImpresoraFake()
        .responder('disponible', () => ({ disponible: true }))
        .responder('imprimirPaginas', () => new Promise((ok) => setTimeout(() => ok(answer), answerAt)));
      const s = await setup({ integrado: true, canal });
      // The handler is attached at once, because the rejection comes while the clock is advanced
      // and would otherwise count as unhandled.
      const error = comoElModal(s).catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(answerAt);
      expect(await error).toBeInstanceOf(ImpresionInterrumpida);
      expect(String(await error)).toBe('ImpresionInterrumpida: sin papel');
      // Unlike after a complete print, the listener ends with the interruption although the lock
      // is still held.
      expect(canal.oyentesActivos).toBe(0);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(s.liberado()).toBe(releasedAt);
    },
  );

  // NO_SERVICIO is the one answer to the sent pages that leads to the dialog; a half-way stop
  // throws instead, since some lines may already be on paper.
  it('no printing service on the device: the same job goes to the dialog', async () => {
    const canal = new CanalImpresoraFake()
      .responder('disponible', () => ({ disponible: true }))
      .responder('imprimirPaginas', () => ({ estado: 'NO_SERVICIO' }));
    const s = await setup({ integrado: true, canal });
    await expect(comoElModal(s)).resolves.toBe(true);
    expect(s.dialogo.trabajos).toEqual([{ ...trabajo, senal: expect.any(AbortSignal) }]);
    expect(s.vias).toEqual(['pendiente', 'directa', 'dialogo']);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.liberado()).toBe(5000);
  });

  // In both cases no result is known, so the print function ends the direct job without a line
  // count and rethrows; the hold is then the 5-second minimum. The dialog must stay unused.
  it.each([
    [
      'a rasterizing failure',
      async () => Promise.reject(new Error('PDF dañado')),
      () => ({ estado: 'ENVIADO' }),
    ],
    ['a malformed printer answer', undefined, () => ({ estado: 'ENVIADO', puntos: 'mucho' })],
  ] as const)(
    '%s reaches the caller unchanged and releases at 5 s',
    async (_label, rasterizar, respuesta) => {
      const canal = new CanalImpresoraFake()
        .responder('disponible', () => ({ disponible: true }))
        .responder('imprimirPaginas', respuesta);
      const s = await setup({ integrado: true, canal, ...(rasterizar ? { rasterizar } : {}) });
      await expect(comoElModal(s)).rejects.toThrow(rasterizar ? 'PDF dañado' : TypeError);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(s.liberado()).toBe(5000);
      expect(s.dialogo.trabajos).toHaveLength(0);
    },
  );
});

describe('page formats', () => {
  // A4 is computed from centimetres: 21 × 72 / 2.54 gives the width of about 595.28, and the 2 cm
  // margin gives about 56.69. A roll has no fixed length, hence the infinite height.
  it('A4 at full precision, rolls in whole points', () => {
    expect(FormatosPagina.a4).toMatchObject({
      ancho: 595.275590551181,
      alto: 841.8897637795275,
      margenSuperior: 56.69291338582677,
    });
    expect(FormatosPagina.rollo80).toMatchObject({
      ancho: 226,
      alto: Number.POSITIVE_INFINITY,
      margenIzquierdo: 0,
    });
    expect(FormatosPagina.carta).toMatchObject({ ancho: 612, alto: 792, margenInferior: 72 });
  });

  // Each row ends with the page expected for a QR document and for the note. Without an integrated
  // printer the stored paper is ignored: the first row gives A4 and, from the layout t80, rollo80.
  // With one, the paper wins over the layout, as carta does over t58.
  it.each([
    [false, 'rollo58', 't80', FormatosPagina.a4, FormatosPagina.rollo80],
    [true, 'rollo58', 't80', FormatosPagina.rollo58, FormatosPagina.rollo58],
    [true, 'carta', 't58', FormatosPagina.carta, FormatosPagina.carta],
    [false, 'carta', 'carta', FormatosPagina.a4, FormatosPagina.carta],
  ] as const)('integrated %s, paper %s, note %s', (equipoIntegrado, formatoPapel, nota, qr, notaEsperada) => {
    expect(formatoPaginaDocumentoQr({ equipoIntegrado, formatoPapel })).toBe(qr);
    expect(formatoPaginaNota({ equipoIntegrado, formatoPapel }, nota)).toBe(notaEsperada);
  });
});

/** A note of `paginas` pages, each taking 200 ms to draw on the test clock; it tells what was drawn. */
function notaLarga(paginas: number) {
  const dibujadas: number[] = [];
  let cerrada = false;
  const rasterizador: RasterizadorPdf = {
    abrir: async (_pdf, { senal } = {}) =>
      ({
        numPaginas: paginas,
        tamano: async () => ({ ancho: 164, alto: 400 }),
        png: (i) =>
          new Promise<Uint8Array>((ok, fallar) => {
            const t = setTimeout(() => {
              dibujadas.push(i);
              ok(new Uint8Array([i]));
            }, 200);
            // Stopping the timer keeps an aborted page out of the drawn list. Pages already drawn
            // have listeners too, but rejecting a settled promise does nothing.
            senal?.addEventListener('abort', () => {
              clearTimeout(t);
              fallar(senal.reason);
            });
          }),
        cerrar: async () => {
          cerrada = true;
        },
      }) satisfies DocumentoRaster,
  };
  return { rasterizador, dibujadas, cerrada: () => cerrada };
}

describe('the time budget of a print job', () => {
  const conImpresora = () =>
    new CanalImpresoraFake()
      .responder('disponible', () => ({ disponible: true }))
      .responder('imprimirPaginas', () => ({ estado: 'ENVIADO', puntos: 10 }));

  // Both routes use the real drawing code over the slow note, as a fake would not show whether the
  // abort signal is obeyed.
  it.each([
    {
      via: 'the system dialog',
      armar: (n: ReturnType<typeof notaLarga>) =>
        setup({ integrado: false, dialogo: new DialogoImpresionNavegador(n.rasterizador) }),
    },
    {
      via: 'the built-in printer',
      armar: (n: ReturnType<typeof notaLarga>) =>
        setup({
          integrado: true,
          canal: conImpresora(),
          rasterizar: rasterizarParaImpresoraIntegrada(n.rasterizador),
        }),
    },
  ])('a note of 1,000 pages through $via stops drawing at the budget and fails', async ({ armar }) => {
    // At 200 ms a page, 1,000 pages drawn one after another need 200 s, so the budget has to be
    // shorter than that for the job to be cut off.
    const nota = notaLarga(1000);
    const s = await armar(nota);
    const r = comoElModal(s).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(plazoImpresionMs - 1);
    const antes = nota.dibujadas.length;
    await vi.advanceTimersByTimeAsync(1);
    expect(await r).toBeInstanceOf(PlazoImpresionAgotado);
    // Ten more seconds would be time for 50 further pages if drawing had not stopped.
    await vi.advanceTimersByTimeAsync(10_000);
    // One page more is allowed, since its timer may fire in the last millisecond of the budget.
    expect(nota.dibujadas.length).toBeLessThanOrEqual(antes + 1);
    expect(nota.dibujadas.length).toBeLessThan(1000);
    expect(nota.cerrada()).toBe(true);
    // A note drawn only in part must not reach the printer.
    expect(s.canal.llamadas.map((c) => c.metodo)).not.toContain('imprimirPaginas');
  });
});
