import type { ArchivoCompartido, Compartidor } from './share';

/** Records what was shared; `failWith` makes it reject. */
export class CompartidorFalso implements Compartidor {
  readonly compartidos: ArchivoCompartido[] = [];
  failWith: Error | null = null;

  async compartir(archivo: ArchivoCompartido): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.compartidos.push(archivo);
  }
}
