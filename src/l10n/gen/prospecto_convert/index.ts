/** Converting a lead into a store. */
export interface ProspectoConvertTexts {
  readonly convTitle: string;
  readonly convHelpBody: string;
  readonly convVerMapa: string;
  readonly convEscanearQr: string;
  readonly convBuscarCercanos: string;
  readonly convTitleForm: string;
  readonly convConvertido: string;
  readonly convSinCercanos: string;
  /** How far a nearby lead is, in whole metres. */
  readonly convDistancia: (metros: number) => string;
  readonly convConvertir: string;
}
