import { useEffect, useState } from 'react';
import { useService } from '../../state';
import { impresoraIntegradaProvider } from './impresora_integrada';
import type { DeteccionImpresoraIntegrada } from './impresora_integrada';

export type EstadoDeteccion =
  | { readonly estado: 'buscando' }
  | { readonly estado: 'lista'; readonly deteccion: DeteccionImpresoraIntegrada };

const buscando: EstadoDeteccion = { estado: 'buscando' };

/**
 * The detection of the built-in printer as a watched value: it runs for each new watcher and is
 * dropped when the watcher goes, so showing the status again looks for the printer again.
 */
export function useDeteccionImpresoraIntegrada(): EstadoDeteccion {
  const impresora = useService(impresoraIntegradaProvider);
  const [estado, setEstado] = useState<EstadoDeteccion>(buscando);
  useEffect(() => {
    let vigente = true;
    setEstado(buscando);
    void impresora.detectar().then((deteccion) => {
      if (vigente) setEstado({ estado: 'lista', deteccion });
    });
    return () => {
      vigente = false;
    };
  }, [impresora]);
  return estado;
}
