import type { FormatoPagina } from './formato_pagina';

export interface TrabajoDialogo {
  readonly formato: FormatoPagina;
  /** The job's name; the screens pass the document's file name. */
  readonly nombre: string;
  readonly pdf: Uint8Array;
  /** Fewer pages than any document may have, for a kind of document that never has more. */
  readonly paginasMaximas?: number;
  /** Aborted when the job ran out of time: the drawing stops and the job fails with its reason. */
  readonly senal?: AbortSignal;
}

/**
 * The system print dialog. Answers true when the job went to a printer, as far as the platform can
 * tell; the page format is a hint the platform may not be able to apply.
 */
export interface DialogoImpresionSistema {
  imprimir(trabajo: TrabajoDialogo): Promise<boolean>;
}
