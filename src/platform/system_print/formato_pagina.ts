/** A page in points (1/72 inch); a roll has an unbounded height (the page is as long as its content). */
export interface FormatoPagina {
  readonly ancho: number;
  readonly alto: number;
  readonly margenIzquierdo: number;
  readonly margenSuperior: number;
  readonly margenDerecho: number;
  readonly margenInferior: number;
}
