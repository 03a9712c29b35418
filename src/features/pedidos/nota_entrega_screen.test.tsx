// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../test/support/manual_clock';
import { renderWithHost } from '../../../test/support/render_with_host';
import { clockProvider } from '../../core/time/clock';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { documentoImpresoraProvider } from '../../core/printing/documento_impresora';
import type { TrabajoDialogo } from '../../core/printing/documento_impresora';
import { DispositivoConfig } from '../../core/printing/dispositivo_config';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';
import type { FormatoNota } from '../../core/printing/formato_nota';
import { FormatosPagina } from '../../core/printing/formato_pagina';
import type { FormatoPagina } from '../../core/printing/formato_pagina';
import { trabajoImpresionProvider } from '../../core/printing/trabajo_impresion';
import { ApiError, ApiException } from '../../data/api';
import {
  compartidoraNotaProvider,
  paginasMaximasNota,
  rasterizadorNotaProvider,
} from '../../data/nota_entrega_documento';
import { notaEntregaRepositoryProvider } from '../../data/nota_entrega_repository';
import type { NotaEntregaRepository } from '../../data/nota_entrega_repository';
import { notasGeneradasProvider } from '../../data/notas_generadas';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { atom, overrideWith, read, useAtomValue } from '../../state';
import { NotaEntregaScreen } from './nota_entrega_screen';

beforeEach(() => {
  // jsdom implements neither of these functions, and the preview needs an address for its picture.
  URL.createObjectURL = vi.fn(() => 'blob:vista');
  URL.revokeObjectURL = vi.fn();
});
// Without this the page of one test would stay in the shared document and be found by the queries
// of the next.
afterEach(cleanup);

interface Pedida {
  readonly formato: FormatoNota;
  readonly logo: boolean;
  /**
   * True for a preview request, false for the full note that is shared or printed.
   */
  readonly vista: boolean;
}

/**
 * The bytes name the layout, so a test can tell which note reached the printer or the share.
 */
const pdfDe = (formato: FormatoNota) => new TextEncoder().encode(`%PDF ${formato}`);

/**
 * What a test leaves out succeeds at once: the PDF itself serves as the picture, and sharing and
 * printing answer true.
 */
interface Opciones {
  config?: DispositivoConfig;
  /** Answers each request; the default answers the note of the layout at once. */
  descargar?: (p: Pedida) => Promise<Uint8Array>;
  rasterizar?: (pdf: Uint8Array) => Promise<Uint8Array>;
  compartir?: () => Promise<boolean>;
  imprimir?: () => Promise<boolean>;
}

/**
 * Renders the page over fake services and returns what they were asked. The arrays fill as the
 * test goes on; marcadas and snack are functions because they must read the store at the moment of
 * the check.
 */
function abrir(o: Opciones = {}) {
  const pedidas: Pedida[] = [];
  const trabajos: TrabajoDialogo[] = [];
  const compartidos: Array<{ nombre: string; pdf: Uint8Array }> = [];
  const repo = {
    descargar: (_id: string, formato: FormatoNota, logo: boolean, op?: { vistaPrevia?: boolean }) => {
      // The full download passes no options, which counts here as vista false.
      const p = { formato, logo, vista: op?.vistaPrevia === true };
      // Recorded before answering, so requests that fail or stay pending are counted as well.
      pedidas.push(p);
      return o.descargar ? o.descargar(p) : Promise.resolve(pdfDe(formato));
    },
  } as unknown as NotaEntregaRepository;
  const reloj = new ManualClock();
  const { store } = renderWithHost(<Puerta />, {
    overrides: [
      overrideWith(clockProvider, reloj),
      overrideWith(notaEntregaRepositoryProvider, repo),
      overrideWith(rasterizadorNotaProvider, o.rasterizar ?? (async (pdf: Uint8Array) => pdf)),
      overrideWith(compartidoraNotaProvider, async (nombre: string, pdf: Uint8Array) => {
        // Recorded before the outcome is known, so a share still waiting already appears in the
        // list.
        compartidos.push({ nombre, pdf });
        return o.compartir ? o.compartir() : true;
      }),
      overrideWith(documentoImpresoraProvider, async (t: TrabajoDialogo) => {
        trabajos.push(t);
        return o.imprimir ? o.imprimir() : true;
      }),
    ],
  });
  // The settings are read as the screen opens: they are in place before it is drawn.
  store.set(read(store, dispositivoConfigProvider).state, o.config ?? DispositivoConfig.defecto);
  // Opens the gate only now, since the controller reads the layout from the settings once, in its
  // constructor.
  act(() => store.set(mostrada, true));
  return {
    store,
    reloj,
    pedidas,
    trabajos,
    compartidos,
    // Looks the record up anew on each call, so after a sign-out it shows the record of the new
    // session.
    marcadas: () => [...read(store, notasGeneradasProvider).current],
    snack: () => read(store, snackbarHostProvider).texto,
  };
}

const mostrada = atom(false);
/**
 * Keeps the page unmounted until abrir has stored the settings; a page drawn earlier would start
 * from whatever was there before.
 */
function Puerta() {
  return useAtomValue(mostrada) ? <NotaEntregaScreen pedidoId="ped-7" numero={42} /> : null;
}

// By its text: an open printing modal hides the page beneath it from the accessibility tree.
const boton = (name: string) => screen.getByText(name, { selector: 'button' }) as HTMLButtonElement;
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Waits for the picture, which exists only once the preview has been loaded and drawn.
 */
const vista = () => screen.findByRole('img', { name: 'Vista previa de la nota de entrega' });

/**
 * A promise the test settles by hand, to look at the page while a step is still running.
 */
function pendiente<T>() {
  // The assertion is sound because a Promise runs its executor synchronously: both functions are
  // assigned before they are returned.
  let resolver!: (v: T) => void;
  let rechazar!: (e: unknown) => void;
  const promesa = new Promise<T>((ok, ko) => {
    resolver = ok;
    rechazar = ko;
  });
  return { promesa, resolver, rechazar };
}

/**
 * A failure with a message from the server, unlike the plain Error used elsewhere, for which the
 * page falls back to its own text.
 */
const sobre = (code: string, message: string, status: number) =>
  new ApiException(new ApiError(code, message), status);

describe('the delivery note screen', () => {
  // pedido is the layout asked of the server and pagina the paper printed on. They can differ: in
  // the first case a carta note goes to a 58 mm roll, because the built-in printer's paper
  // decides.
  interface CasoFormato {
    name: string;
    config: DispositivoConfig;
    elegir?: string;
    pedido: FormatoNota;
    pagina: FormatoPagina;
    chips: boolean;
  }
  const casos: CasoFormato[] = [
    {
      name: 'a built-in printer previews its stored layout and prints on its paper',
      config: new DispositivoConfig(true, 'carta', 'rollo58'),
      pedido: 'carta',
      pagina: FormatosPagina.rollo58,
      chips: false,
    },
    {
      name: 'without one the screen opens on t80 whatever is stored',
      config: new DispositivoConfig(false, 'carta', 'carta'),
      pedido: 't80',
      pagina: FormatosPagina.rollo80,
      chips: true,
    },
    {
      name: 'without one the chosen layout decides the page',
      config: new DispositivoConfig(false, 't58', 'rollo58'),
      elegir: 'Carta',
      pedido: 'carta',
      pagina: FormatosPagina.carta,
      chips: true,
    },
  ];
  it.each(casos)('$name', async ({ config, elegir, pedido, pagina, chips }) => {
    const k = abrir({ config });
    await vista();
    // The layout chips are offered only on a device without a built-in printer.
    expect(screen.queryByRole('group', { name: 'Formato de impresión' }) !== null).toBe(chips);
    if (elegir) {
      await act(async () => fireEvent.click(chip(elegir)));
      await vista();
    }
    expect(k.pedidas.at(-1)).toEqual({ formato: pedido, logo: false, vista: true });
    await act(async () => fireEvent.click(boton('Imprimir')));
    // The job runs inside the printing modal's callback, so it may start after the click has been
    // handled.
    await waitFor(() => expect(k.trabajos).toHaveLength(1));
    expect(k.trabajos[0]).toEqual({
      formato: pagina,
      nombre: `nota-entrega-00000042-${pedido}.pdf`,
      pdf: pdfDe(pedido),
      // A delivery note is drawn for printing only up to the pages a note can have.
      paginasMaximas: paginasMaximasNota,
    });
    // The full note, not the preview, with the logo setting.
    expect(k.pedidas.at(-1)).toEqual({ formato: pedido, logo: false, vista: false });
  });

  it('shows each layout drawn before again without asking, and marks the order once drawn', async () => {
    const raster = pendiente<Uint8Array>();
    // Only the first drawing is held back; later layouts are drawn at once.
    let primera = true;
    const k = abrir({
      rasterizar: (pdf) => {
        if (!primera) return Promise.resolve(pdf);
        primera = false;
        return raster.promesa;
      },
    });
    // Fetched but not yet drawn: the note does not count as generated.
    await waitFor(() => expect(k.pedidas).toHaveLength(1));
    // The download has been answered but the drawing is pending, and marking comes after drawing.
    expect(k.marcadas()).toEqual([]);
    await act(async () => raster.resolver(new Uint8Array([0x89])));
    await vista();
    expect(k.marcadas()).toEqual(['ped-7']);
    expect(chip('Térmica 80 mm').getAttribute('aria-pressed')).toBe('true');
    await act(async () => fireEvent.click(chip('Carta')));
    await vista();
    // Going back to a layout already drawn is served from the cache.
    await act(async () => fireEvent.click(chip('Térmica 80 mm')));
    await vista();
    // This chip is already selected, so the press does nothing at all.
    await act(async () => fireEvent.click(chip('Térmica 80 mm')));
    // Opening the page plus three presses made two requests: t80 on opening and carta on the first
    // press.
    expect(k.pedidas.map((p) => p.formato)).toEqual(['t80', 'carta']);
  });

  it('a failed preview shows the server message, counts nothing, and "Reintentar" asks again', async () => {
    // Read again on each request, so reassigning it changes what the next retry receives.
    let respuesta: () => Promise<Uint8Array> = () =>
      Promise.reject(sobre('NOT_FOUND', 'El pedido no tiene nota', 404));
    const k = abrir({ descargar: () => respuesta() });
    await screen.findByText('El pedido no tiene nota');
    // The share button belongs to the preview, which is not rendered after a failure.
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
    // A failure without a message of the server: the screen's own text.
    respuesta = () => Promise.reject(new Error('sin red'));
    await act(async () => fireEvent.click(boton('Reintentar')));
    await screen.findByText('No se pudo obtener la nota de entrega.');
    expect(k.marcadas()).toEqual([]);
    respuesta = async () => pdfDe('t80');
    await act(async () => fireEvent.click(boton('Reintentar')));
    await vista();
    // Three requests, for the refusal, the network error and the success; only the last one marks
    // the order.
    expect([k.pedidas.length, k.marcadas()]).toEqual([3, ['ped-7']]);
  });

  it('a page too large to draw is a failed preview, not a broken screen', async () => {
    // The download succeeds and the drawing throws; both steps share one try block, so the error
    // ends as a failed preview.
    abrir({ rasterizar: () => Promise.reject(new RangeError('lienzo')) });
    await screen.findByText('No se pudo obtener la nota de entrega.');
  });

  it('shares the full note once however quickly "Compartir" is pressed again', async () => {
    const envio = pendiente<boolean>();
    const k = abrir({ compartir: () => envio.promesa });
    await vista();
    // Both presses come before the share can finish, so the second must be turned away by the flag
    // the first one raised.
    await act(async () => {
      fireEvent.click(boton('Compartir'));
      fireEvent.click(boton('Compartir'));
    });
    expect(boton('Compartir').disabled).toBe(true);
    // Sharing leaves printing free.
    expect(boton('Imprimir').disabled).toBe(false);
    await act(async () => envio.resolver(true));
    expect(boton('Compartir').disabled).toBe(false);
    expect(k.compartidos).toEqual([{ nombre: 'nota-entrega-00000042-t80.pdf', pdf: pdfDe('t80') }]);
    // The ignored press did not download the full note either.
    expect(k.pedidas.filter((p) => !p.vista)).toHaveLength(1);
  });

  it('a failed share or print tells the server message, or the screen’s own text', async () => {
    // Previews succeed and only full downloads are rejected, with whatever falla holds at that
    // moment.
    let falla: unknown = sobre('FORBIDDEN', 'No puedes compartir esta nota', 403);
    const k = abrir({
      descargar: (p) => (p.vista ? Promise.resolve(pdfDe(p.formato)) : Promise.reject(falla)),
    });
    await vista();
    await act(async () => fireEvent.click(boton('Compartir')));
    expect(k.snack()).toBe('No puedes compartir esta nota');
    falla = new Error('sin red');
    await act(async () => fireEvent.click(boton('Imprimir')));
    await waitFor(() => expect(k.snack()).toBe('No se pudo compartir ni imprimir la nota.'));
    // Neither failure touches the preview, which is still on the page.
    await vista();
  });

  it('names the print job after the unpadded number, and waits while another job holds the lock', async () => {
    const trabajo = pendiente<boolean>();
    const k = abrir({ imprimir: () => trabajo.promesa });
    await vista();
    await act(async () => fireEvent.click(boton('Imprimir')));
    // The job title carries 42 as it is, while the file name pads the same number to 00000042.
    await screen.findByText('Nota de entrega N.º 42', { selector: 'p' });
    expect(boton('Imprimir').disabled).toBe(true);
    await act(async () => trabajo.resolver(true));
    // The lock outlives a quick job by a few seconds.
    await act(async () => k.reloj.advance(5_000));
    expect(boton('Imprimir').disabled).toBe(false);
    // Takes the print lock directly, as a job started elsewhere would; the button must be disabled
    // although this page prints nothing.
    act(() => void read(k.store, trabajoImpresionProvider).tomar());
    expect(boton('Imprimir').disabled).toBe(true);
    expect(k.trabajos).toHaveLength(1);
  });

  it('a preview that ends after a sign-out marks nothing for the next sign-in', async () => {
    const raster = pendiente<Uint8Array>();
    const k = abrir({ rasterizar: () => raster.promesa });
    await waitFor(() => expect(k.pedidas).toHaveLength(1));
    // The session ends between the download and the drawing, when the controller already holds the
    // old session's record.
    act(() => invalidateSessionScopedProviders(k.store));
    await act(async () => raster.resolver(new Uint8Array([0x89])));
    // The mark went to the old record, and this reads the new one.
    expect(k.marcadas()).toEqual([]);
  });
});
