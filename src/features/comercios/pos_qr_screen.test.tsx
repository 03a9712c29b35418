// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { documentoImpresoraProvider } from '../../core/printing/documento_impresora';
import type { TrabajoDialogo } from '../../core/printing/documento_impresora';
import { DispositivoConfig } from '../../core/printing/dispositivo_config';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';
import { FormatosPagina } from '../../core/printing/formato_pagina';
import type { FormatoPagina } from '../../core/printing/formato_pagina';
import { trabajoImpresionProvider } from '../../core/printing/trabajo_impresion';
import { posRepositoryProvider } from '../../data/pos_repository';
import type { PosRepository } from '../../data/pos_repository';
import type { RasterizadorPdf, TamanoPagina } from '../../platform/pdf_raster';
import { documentoRasterFake } from '../../platform/pdf_raster/pdf_raster_fake';
import { compartidorProvider } from '../../platform/share';
import { CompartidorFalso } from '../../platform/share/share_fake';
import { atom, overrideWith, read, useAtomValue } from '../../state';
import { nombreArchivoQr, rasterizadorPosQrProvider, rasterizarPrimeraPagina } from './pos_qr';
import { PosQrScreen } from './pos_qr_screen';

beforeEach(() => {
  URL.createObjectURL = vi.fn(() => 'blob:vista');
  URL.revokeObjectURL = vi.fn();
});
// Unmounts what the test rendered, so the next test's screen queries match its own sheet and not a
// leftover one.
afterEach(cleanup);

describe('nombreArchivoQr', () => {
  // Each run of characters outside A-Z, a-z and 0-9 becomes one dash, and dashes at the ends are
  // then cut. In the first name the space and "Ñ" make one dash, as do "ú" and the next space,
  // which gives "Bodega-and-24-7". The third name shrinks to a lone dash, then to nothing, so the
  // id takes its place. In the last case "../../" is a single run at the start and vanishes,
  // leaving "datos-pos-9".
  const cases: Array<{ nombre: string; posId: string; want: string }> = [
    { nombre: 'Bodega Ñandú 24/7', posId: 'pos-1', want: 'qr-Bodega-and-24-7.pdf' },
    { nombre: '  --Café--  ', posId: 'pos-1', want: 'qr-Caf.pdf' },
    { nombre: '¡¡ ** !!', posId: 'pos-1', want: 'qr-pos-1.pdf' },
    // The id comes from the address bar: it never brings a path with it.
    { nombre: 'ñ', posId: '../../datos/pos 9', want: 'qr-datos-pos-9.pdf' },
  ];
  it.each(cases)('$nombre, $posId → $want', ({ nombre, posId, want }) =>
    expect(nombreArchivoQr(nombre, posId)).toBe(want),
  );
});

describe('rasterizarPrimeraPagina', () => {
  it('draws only the first page at 220 dpi and closes the document, also when it has no pages', async () => {
    // Pairs of page index and resolution, one for each page drawn.
    const drawn: Array<[number, number]> = [];
    let closed = 0;
    const raster = (paginas: TamanoPagina[]): RasterizadorPdf => ({
      abrir: async () =>
        documentoRasterFake(paginas, {
          png: async (i, dpi) => {
            drawn.push([i, dpi]);
            // The picture's single byte is the page index, so a result of [0] shows that the first
            // page's own bytes came back.
            return new Uint8Array([i]);
          },
          cerrar: async () => {
            closed += 1;
          },
        }),
    });
    const pages = [
      { ancho: 595, alto: 842 },
      { ancho: 595, alto: 842 },
    ];
    expect(await rasterizarPrimeraPagina(raster(pages))(new Uint8Array([1]))).toEqual(new Uint8Array([0]));
    expect(drawn).toEqual([[0, 220]]);
    // With zero pages the function throws before drawing, yet its finally block still closes the
    // document.
    await expect(rasterizarPrimeraPagina(raster([]))(new Uint8Array([1]))).rejects.toThrow();
    // The counter spans both calls: one close after the successful drawing and one after the
    // rejection.
    expect(closed).toBe(2);
  });
});

/**
 * Must not be empty, because cargarQr rejects a sheet of zero length. The print and share tests
 * compare what they receive with these same bytes.
 */
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46]);
const visible = atom(true);

/**
 * Mounts the sheet only while the atom is true, so a test can take it away and leave the
 * surrounding host in place.
 */
function Shown(props: { posId: string; nombreComercio: string }) {
  return useAtomValue(visible) ? <PosQrScreen {...props} onBack={() => {}} /> : null;
}

/**
 * Renders the sheet with its repository, rasterizer, printer and sharer replaced, and returns what
 * they record. By default the fetch yields the sample bytes and printing resolves to true; a test
 * passes its own function to make either one fail or hang.
 */
function setUp(options: { fetch?: () => Promise<Uint8Array>; imprimir?: () => Promise<boolean> } = {}) {
  const fetches: string[] = [];
  const jobs: TrabajoDialogo[] = [];
  const sharer = new CompartidorFalso();
  const repo = {
    fetchPosQrPdf: async (id: string) => {
      // Noted before the answer is produced, so a load that fails is counted too.
      fetches.push(id);
      return options.fetch ? options.fetch() : pdf;
    },
  } as unknown as PosRepository;
  const { store } = renderWithHost(<Shown posId="pos-7" nombreComercio="Bodega Ñandú 24/7" />, {
    overrides: [
      overrideWith(posRepositoryProvider, repo),
      overrideWith(rasterizadorPosQrProvider, async () => new Uint8Array([0x89, 0x50])),
      overrideWith(documentoImpresoraProvider, async (t: TrabajoDialogo) => {
        jobs.push(t);
        return options.imprimir ? options.imprimir() : true;
      }),
      overrideWith(compartidorProvider, sharer),
    ],
  });
  store.set(visible, true);
  // The snackbar text is read at each call, since it changes during a test.
  return { store, fetches, jobs, sharer, snack: () => read(store, snackbarHostProvider).texto };
}

/**
 * Looks the button up again each time, so the checks see its state after the latest redraw.
 */
const printButton = () => screen.getByRole('button', { name: 'Imprimir / PDF' }) as HTMLButtonElement;

describe('the store QR sheet', () => {
  // The two configurations differ only in the first argument. With false, the same roll values are
  // still present but A4 is expected.
  const formats: Array<{ name: string; config: DispositivoConfig; want: FormatoPagina }> = [
    {
      name: 'an integrated device prints on its 58 mm roll',
      config: new DispositivoConfig(true, 't58', 'rollo58'),
      want: FormatosPagina.rollo58,
    },
    {
      name: 'any other device prints on A4 with margins',
      config: new DispositivoConfig(false, 't58', 'rollo58'),
      want: FormatosPagina.a4,
    },
  ];
  it.each(formats)('$name', async ({ config, want }) => {
    const { store, jobs } = setUp();
    store.set(read(store, dispositivoConfigProvider).state, config);
    // The picture appears once the sheet has loaded, so the click that follows has bytes to print.
    await screen.findByRole('img', { name: 'Código QR · Bodega Ñandú 24/7' });
    await act(async () => fireEvent.click(printButton()));
    expect(jobs).toEqual([{ formato: want, nombre: 'qr-Bodega-and-24-7.pdf', pdf }]);
  });

  it('while another job holds the lock the print button is busy and sharing still works', async () => {
    const { store, sharer } = setUp();
    await screen.findByRole('img');
    // Takes the shared print lock directly, as a job started elsewhere would, without this sheet
    // printing anything.
    act(() => void read(store, trabajoImpresionProvider).tomar());
    expect(printButton().disabled).toBe(true);
    expect(printButton().querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Compartir' })));
    expect(sharer.compartidos).toEqual([
      { bytes: pdf, nombre: 'qr-Bodega-and-24-7.pdf', tipo: 'application/pdf' },
    ]);
  });

  it("a failed share or print shows the sheet's failure text", async () => {
    const { sharer, snack, store } = setUp({
      imprimir: async () => Promise.reject(new Error('sin impresora')),
    });
    await screen.findByRole('img');
    sharer.failWith = new Error('sin espacio');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Compartir' })));
    expect(snack()).toBe('No se pudo generar el código QR.');
    // Both failures show the same text. Without clearing it here, the last check would pass on the
    // message left by the failed share.
    act(() => read(store, snackbarHostProvider).clear());
    await act(async () => fireEvent.click(printButton()));
    await waitFor(() => expect(snack()).toBe('No se pudo generar el código QR.'));
  });

  it('a failed load shows the error view until "Reintentar" loads the sheet', async () => {
    // The fetch calls whatever this variable holds at that moment, so reassigning it below changes
    // the outcome of the next load without rendering again.
    let answer: () => Promise<Uint8Array> = () => Promise.reject(new Error('sin red'));
    const { fetches } = setUp({ fetch: () => answer() });
    await screen.findByText('No se pudo generar el código QR.');
    expect(screen.queryByRole('button', { name: 'Compartir' })).toBeNull();
    answer = async () => pdf;
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Reintentar' })));
    await screen.findByRole('img', { name: 'Código QR · Bodega Ñandú 24/7' });
    // One fetch for the failed load and one for the retry, both with the same store id.
    expect(fetches).toEqual(['pos-7', 'pos-7']);
  });

  it('closing the sheet closes its printing modal; the job goes on holding the lock', async () => {
    // This promise never settles, so the print job is still under way when the sheet goes away.
    const { store } = setUp({ imprimir: () => new Promise<boolean>(() => {}) });
    await screen.findByRole('img');
    await act(async () => fireEvent.click(printButton()));
    await screen.findByRole('dialog');
    // The selector limits the match to a paragraph, and getByText throws unless exactly one is
    // found, so this line is itself a check.
    screen.getByText('Código QR · Bodega Ñandú 24/7', { selector: 'p' });
    act(() => store.set(visible, false));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Unmounting the sheet does not release the lock, because the job that holds it has not
    // finished.
    expect(read(store, trabajoImpresionProvider).current.bloqueado).toBe(true);
  });
});
