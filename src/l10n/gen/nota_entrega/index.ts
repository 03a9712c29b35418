/** Texts of the delivery note screen. */
export interface NotaEntregaTexts {
  readonly notaEntregaTitle: string;
  readonly notaEntregaFormato: string;
  readonly notaEntregaCarta: string;
  readonly notaEntregaTermica80: string;
  readonly notaEntregaTermica58: string;
  readonly notaEntregaVistaPrevia: string;
  readonly notaEntregaNoDisponible: string;
  readonly notaEntregaCompartir: string;
  readonly notaEntregaImprimir: string;
  readonly notaEntregaFalloCompartir: string;
  /** Followed by the order number, unpadded. */
  readonly notaEntregaTituloTrabajo: string;
}
