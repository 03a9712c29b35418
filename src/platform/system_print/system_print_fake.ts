import type { DialogoImpresionSistema, TrabajoDialogo } from './system_print';

/** Records the jobs; answers what the test scripts (true by default). */
export class DialogoImpresionFake implements DialogoImpresionSistema {
  readonly trabajos: TrabajoDialogo[] = [];
  respuesta: () => Promise<boolean> = async () => true;

  imprimir(trabajo: TrabajoDialogo): Promise<boolean> {
    this.trabajos.push(trabajo);
    return this.respuesta();
  }
}
