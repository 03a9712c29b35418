/** The stores map. */
export interface MapaTexts {
  readonly mapaTitle: string;
  readonly mapaHelpBody: string;
  readonly mapaScanQr: string;
  readonly mapaRefresh: string;
}
