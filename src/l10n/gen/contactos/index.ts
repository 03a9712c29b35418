/** The contacts directory of the user's stores. */
export interface ContactosTexts {
  readonly contactosTitle: string;
  readonly contactosHelpBody: string;
  readonly contactosLoadFailed: string;
  readonly contactosEmpty: string;
}
