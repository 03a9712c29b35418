import { read, service } from '../../state';
import type { Store } from '../../state';
import { dispositivoConfigProvider } from './dispositivo_config_controller';
import { dialogoImpresionSistemaProvider } from '../../platform/system_print';
import type { TrabajoDialogo } from '../../platform/system_print';
import { impresoraIntegradaProvider } from './impresora_integrada';
import { rasterizadorImpresoraIntegradaProvider } from './rasterizador';
import { trabajoImpresionProvider } from './trabajo_impresion';
import { clockProvider } from '../time/clock';
import { conPlazo, plazoImpresionMs } from './plazo_impresion';

export type { TrabajoDialogo } from '../../platform/system_print';

/** Prints a PDF; answers whether the job went to a printer. */
export type FuncionImpresion = (trabajo: TrabajoDialogo) => Promise<boolean>;

/** A direct print stopped part-way; the printer's answer says why. */
export class ImpresionInterrumpida extends Error {
  constructor(readonly detalle: string) {
    super(detalle);
    this.name = 'ImpresionInterrumpida';
  }

  override toString(): string {
    return `ImpresionInterrumpida: ${this.detalle}`;
  }
}

export const dialogoImpresionProvider = service<FuncionImpresion>(
  'dialogoImpresionProvider',
  (store) => (trabajo) => read(store, dialogoImpresionSistemaProvider).imprimir(trabajo),
);

/**
 * On a device set as integrated whose printer answers: rasterize and print directly; everywhere
 * else the system dialog. Tells the lock which way the job went; taking and finishing the lock is
 * the printing modal's.
 */
function imprimirDocumento(store: Store): FuncionImpresion {
  return async (trabajo) => {
    const lock = read(store, trabajoImpresionProvider);
    const config = read(store, dispositivoConfigProvider).current;
    // Drawing the pages has a time budget; the printer's own work once they are sent has not.
    const dibujando = <T>(dibujar: (senal: AbortSignal) => Promise<T>) =>
      conPlazo(read(store, clockProvider), plazoImpresionMs, dibujar);
    const porDialogo = () => {
      lock.usarDialogo();
      return dibujando((senal) => read(store, dialogoImpresionProvider)({ ...trabajo, senal }));
    };
    if (!config.equipoIntegrado) return porDialogo();
    const impresora = read(store, impresoraIntegradaProvider);
    if (!(await impresora.detectar()).disponible) return porDialogo();

    let resultadoConocido = false;
    try {
      lock.iniciarDirecta();
      const paginas = await dibujando((senal) =>
        read(store, rasterizadorImpresoraIntegradaProvider)(trabajo.pdf, {
          paginasMaximas: trabajo.paginasMaximas,
          senal,
        }),
      );
      lock.escucharAvisos(impresora.avisos());
      const resultado = await impresora.imprimirPaginas(paginas);
      resultadoConocido = true;
      switch (resultado.tipo) {
        case 'enviada':
          lock.enviadaDirecta(resultado.puntos);
          return true;
        case 'sinServicio':
          return porDialogo();
        case 'aMedias':
          lock.interrumpirDirecta(resultado.puntos);
          throw new ImpresionInterrumpida(resultado.detalle);
      }
    } catch (e) {
      if (!resultadoConocido) lock.interrumpirDirecta();
      throw e;
    }
  };
}

export const documentoImpresoraProvider = service<FuncionImpresion>(
  'documentoImpresoraProvider',
  imprimirDocumento,
);
