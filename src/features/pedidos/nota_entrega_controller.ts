/*
 * Drives one delivery note page from a single state atom that holds the layout, the progress of
 * its preview and whether a share is running. Opening the page, choosing another layout and
 * retrying all lead to the same load, which takes a cached picture or downloads the preview PDF,
 * rasterizes it and publishes the result. Sharing and printing leave that picture alone and
 * download the PDF again without the preview flag. State changes go through one guarded write, so
 * nothing is published while the page is closed.
 */
import { l10nOf } from '../../core/i18n/use_l10n';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { documentoImpresoraProvider } from '../../core/printing/documento_impresora';
import { dispositivoConfigProvider } from '../../core/printing/dispositivo_config_controller';
import type { FormatoNota } from '../../core/printing/formato_nota';
import { formatoPaginaNota } from '../../core/printing/formato_pagina';
import type { PrintingModal } from '../../core/printing/printing_modal';
import { mensajeServidorDe } from '../../data/api';
import {
  compartidoraNotaProvider,
  paginasMaximasNota,
  rasterizadorNotaProvider,
} from '../../data/nota_entrega_documento';
import { nombreArchivoNota, notaEntregaRepositoryProvider } from '../../data/nota_entrega_repository';
import { notasGeneradasProvider } from '../../data/notas_generadas';
import { atom, read } from '../../state';
import type { PrimitiveAtom, Store } from '../../state';

/** One preview: the PNG of the note's first page. */
export interface NotaData {
  readonly png: Uint8Array;
}

/**
 * A null mensaje means the failure carried no server text; the view then shows its own wording.
 */
export type CargaNota =
  | { readonly estado: 'cargando' }
  | { readonly estado: 'fallida'; readonly mensaje: string | null }
  | { readonly estado: 'lista'; readonly nota: NotaData };

export interface NotaEntregaState {
  readonly formato: FormatoNota;
  readonly carga: CargaNota;
  readonly compartiendo: boolean;
}

/**
 * One delivery note screen: the layout shown, its preview (a cache of the previews drawn, by layout,
 * for as long as the screen lives), and sharing and printing the full note.
 */
export class NotaEntregaController {
  readonly state: PrimitiveAtom<NotaEntregaState>;
  /**
   * Holds only pictures that were drawn. A failed load leaves no entry, so choosing that layout
   * again downloads it again.
   */
  private readonly cache = new Map<FormatoNota, NotaData>();
  /**
   * Number of the latest load. Each load keeps its own number and may publish its outcome only
   * while the two still match.
   */
  private cargaActual = 0;
  private abierta = true;
  /**
   * Stays true after cerrar, so an effect that is run, cleaned up and run again causes one
   * download, not two.
   */
  private iniciada = false;

  constructor(
    private readonly store: Store,
    private readonly pedidoId: string,
    private readonly numero: number,
  ) {
    const config = read(store, dispositivoConfigProvider).current;
    // Without a built-in printer the stored layout is no choice of this user: the screen starts on t80.
    const formato = config.equipoIntegrado ? config.formatoDocumento : 't80';
    this.state = atom<NotaEntregaState>({ formato, carga: { estado: 'cargando' }, compartiendo: false });
  }

  get current(): NotaEntregaState {
    return this.store.get(this.state);
  }

  private publicar(cambios: Partial<NotaEntregaState>): void {
    if (!this.abierta) return;
    this.store.set(this.state, { ...this.current, ...cambios });
  }

  /** The screen is shown; the first time, the preview starts loading. */
  abrir(): void {
    this.abierta = true;
    if (this.iniciada) return;
    this.iniciada = true;
    void this.cargar(this.current.formato);
  }

  /** The screen is gone: what still arrives is dropped. */
  cerrar(): void {
    this.abierta = false;
  }

  elegirFormato(formato: FormatoNota): void {
    // Pressing the layout already shown must not start another load.
    if (formato === this.current.formato) return;
    this.publicar({ formato });
    void this.cargar(formato);
  }

  reintentar(): void {
    const { formato } = this.current;
    this.cache.delete(formato);
    void this.cargar(formato);
  }

  /**
   * Example: t80 is loading as 1 when carta is chosen and becomes 2. When t80 arrives it is cached
   * and marks the order, but 1 is no longer the latest number, so the carta preview is left as it
   * is.
   */
  private async cargar(formato: FormatoNota): Promise<void> {
    // Counted before the cache lookup, so a cached picture also supersedes a download still
    // running.
    const id = ++this.cargaActual;
    const enCache = this.cache.get(formato);
    if (enCache) {
      this.publicar({ carga: { estado: 'lista', nota: enCache } });
      return;
    }
    this.publicar({ carga: { estado: 'cargando' } });
    // Taken now: after a sign-out this is the old sign-in's record, which no longer counts.
    const notas = read(this.store, notasGeneradasProvider);
    try {
      const { incluirLogo } = read(this.store, dispositivoConfigProvider).current;
      const pdf = await read(this.store, notaEntregaRepositoryProvider).descargar(
        this.pedidoId,
        formato,
        incluirLogo,
        { vistaPrevia: true },
      );
      const png = await read(this.store, rasterizadorNotaProvider)(pdf);
      const nota: NotaData = { png };
      this.cache.set(formato, nota);
      // Reached only after rasterizing has succeeded; a PDF that was fetched but could not be
      // drawn does not mark the order.
      notas.marcar(this.pedidoId);
      if (id === this.cargaActual) this.publicar({ carga: { estado: 'lista', nota } });
    } catch (e) {
      console.debug(`Nota de entrega: no se pudo cargar la vista previa (${String(e)}).`);
      // The failure of a superseded load is logged but must not replace the newer layout's
      // preview.
      if (id === this.cargaActual)
        this.publicar({ carga: { estado: 'fallida', mensaje: mensajeServidorDe(e) } });
    }
  }

  /** The full note, as printed or shared: never the preview. */
  private descargarCompleta(formato: FormatoNota, incluirLogo: boolean): Promise<Uint8Array> {
    return read(this.store, notaEntregaRepositoryProvider).descargar(this.pedidoId, formato, incluirLogo);
  }

  private avisarFallo(e: unknown): void {
    if (!this.abierta) return;
    const host = read(this.store, snackbarHostProvider);
    host.clear();
    host.show(mensajeServidorDe(e) ?? l10nOf(this.store).notaEntregaFalloCompartir);
  }

  async compartir(): Promise<void> {
    // The flag is raised before the first await, so a second press finds it set even if the button
    // has not been redrawn yet.
    if (this.current.compartiendo) return;
    const { incluirLogo } = read(this.store, dispositivoConfigProvider).current;
    // Taken before the download, so the file name and the PDF agree even if another layout is
    // chosen meanwhile.
    const { formato } = this.current;
    this.publicar({ compartiendo: true });
    try {
      const pdf = await this.descargarCompleta(formato, incluirLogo);
      await read(this.store, compartidoraNotaProvider)(nombreArchivoNota(this.numero, formato), pdf);
    } catch (e) {
      console.debug(`Nota de entrega: no se pudo compartir (${String(e)}).`);
      this.avisarFallo(e);
    } finally {
      this.publicar({ compartiendo: false });
    }
  }

  imprimir(modal: Pick<PrintingModal, 'imprimirConModal'>): Promise<void> {
    const config = read(this.store, dispositivoConfigProvider).current;
    const { formato } = this.current;
    // Page, title and settings are fixed at the press. The download runs inside the modal's
    // callback, so its failures reach the same error handler as those of the printer.
    const pagina = formatoPaginaNota(config, formato);
    const titulo = `${l10nOf(this.store).notaEntregaTituloTrabajo}${String(this.numero)}`;
    return modal.imprimirConModal(
      async () => {
        const pdf = await this.descargarCompleta(formato, config.incluirLogo);
        await read(
          this.store,
          documentoImpresoraProvider,
        )({
          formato: pagina,
          nombre: nombreArchivoNota(this.numero, formato),
          pdf,
          paginasMaximas: paginasMaximasNota,
        });
      },
      titulo,
      (e) => {
        console.debug(`Nota de entrega: no se pudo imprimir (${String(e)}).`);
        this.avisarFallo(e);
      },
    );
  }
}
