import type { FormatoNota } from './formato_nota';
import type { FormatoPagina } from '../../platform/system_print/formato_pagina';
import { FormatoPapel } from './formato_papel';

export type { FormatoPagina } from '../../platform/system_print/formato_pagina';

const formato = (ancho: number, alto: number, margen: number): FormatoPagina =>
  Object.freeze({
    ancho,
    alto,
    margenIzquierdo: margen,
    margenSuperior: margen,
    margenDerecho: margen,
    margenInferior: margen,
  });

/** Points per centimetre. */
export const puntosPorCm = 72 / 2.54;

export const FormatosPagina = {
  carta: formato(612, 792, 72),
  // Whole points on purpose: the printers take 226 and 164, not the exact 226.77 and 164.41.
  rollo80: formato(226, Number.POSITIVE_INFINITY, 0),
  rollo58: formato(164, Number.POSITIVE_INFINITY, 0),
  a4: formato(21 * puntosPorCm, 29.7 * puntosPorCm, 2 * puntosPorCm),
} as const;

export function formatoPaginaDePapel(papel: FormatoPapel): FormatoPagina {
  return FormatosPagina[papel];
}

interface ConfigImpresion {
  readonly equipoIntegrado: boolean;
  readonly formatoPapel: FormatoPapel;
}

/** The page of the QR documents (store QR sheet, QR batch): the device's paper, or A4. */
export function formatoPaginaDocumentoQr(config: ConfigImpresion): FormatoPagina {
  return config.equipoIntegrado ? formatoPaginaDePapel(config.formatoPapel) : FormatosPagina.a4;
}

/** The page of the delivery note: the device's paper, or the paper of the layout chosen on screen. */
export function formatoPaginaNota(config: ConfigImpresion, elegido: FormatoNota): FormatoPagina {
  return formatoPaginaDePapel(
    config.equipoIntegrado ? config.formatoPapel : FormatoPapel.deFormatoNota(elegido),
  );
}
