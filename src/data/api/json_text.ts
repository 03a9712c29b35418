/** A successful JSON answer left as text, for a caller that parses it elsewhere (`keepJsonText`). */
export class JsonText {
  constructor(readonly text: string) {}
}
