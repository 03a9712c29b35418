/** Texts of the carrier's route sheets and their stops. */
export interface DespachoTexts {
  readonly despachoTitulo: string;
  readonly despachoAyuda: string;
  readonly despachoSinRutas: string;
  readonly despachoEnCurso: string;
  readonly despachoAsignadas: string;
  readonly despachoPendienteIniciar: string;
  readonly despachoHayMas: string;
  /** The sheet's number in plain digits. */
  despachoRuta(numero: number): string;
  despachoAvance(entregadas: number, paradas: number): string;
  despachoZonas(zonas: readonly string[]): string;
  /** The sheet's help, ending with the four action labels of a stop, each quoted. */
  despachoAyudaHoja(acciones: readonly string[]): string;
  despachoTransportista(nombre: string): string;
  readonly despachoSinParadas: string;
  readonly despachoCompletada: string;
  readonly despachoCompletadaDetalle: string;
  /** The order number, already padded. */
  despachoPedido(numero: string): string;
  readonly despachoSinDireccion: string;
  despachoZona(zona: string): string;
  readonly despachoComoLlegar: string;
  readonly despachoVerPedido: string;
  readonly despachoNotaEntrega: string;
  readonly despachoEntregado: string;
  readonly despachoGeneraNota: string;
  readonly despachoSinUbicacion: string;
  readonly despachoSinNavegacion: string;
  readonly despachoConfirmarTitulo: string;
  despachoConfirmarTexto(numero: string, comercio: string): string;
  readonly despachoEntregaRegistrada: string;
  readonly despachoEntregaFallida: string;
}
