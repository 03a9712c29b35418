import type { FormatoPagina } from './formato_pagina';

export interface TrabajoDialogo {
  readonly formato: FormatoPagina;
  /** The job's name; the screens pass the document's file name. */
  readonly nombre: string;
  readonly pdf: Uint8Array;
}

/**
 * The system print dialog. Answers true when the job went to a printer, as far as the platform can
 * tell; the page format is a hint the platform may not be able to apply.
 */
export interface DialogoImpresionSistema {
  imprimir(trabajo: TrabajoDialogo): Promise<boolean>;
}
