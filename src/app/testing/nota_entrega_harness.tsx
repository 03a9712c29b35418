// Browser tests only (ZELVO_TEST_HOOKS=1): the delivery note page for an order, until the order
// detail opens it, with the print and share functions recording what they get.
import { pushPage } from '../../core/nav/page_stack';
import { documentoImpresoraProvider } from '../../core/printing/documento_impresora';
import type { FormatoPagina } from '../../core/printing/formato_pagina';
import { compartidoraNotaProvider } from '../../data/nota_entrega_documento';
import { notasGeneradasProvider } from '../../data/notas_generadas';
import { NotaEntregaScreen } from '../../features/pedidos/nota_entrega_screen';
import { overrideLive, read } from '../../state';
import type { Store } from '../../state';

/** A job or a share as the fake got it; an unbounded roll height reads as null. */
export interface EntregaVista {
  readonly formato?: Omit<FormatoPagina, 'alto'> & { readonly alto: number | null };
  readonly nombre: string;
  /** The first bytes of the document, as text ("%PDF-"). */
  readonly inicio: string;
}

const inicio = (pdf: Uint8Array) => String.fromCharCode(...pdf.subarray(0, 5));

export function notaEntregaHooks(store: Store) {
  return {
    open(pedidoId: string, numero: number): void {
      void pushPage(store, () => <NotaEntregaScreen pedidoId={pedidoId} numero={numero} />);
    },
    generadas: (): string[] => [...read(store, notasGeneradasProvider).current],
    /** From now on printing only records its jobs; answers what it got so far. */
    recordPrints(): () => EntregaVista[] {
      const vistos: EntregaVista[] = [];
      overrideLive(store, documentoImpresoraProvider, async (t) => {
        const alto = Number.isFinite(t.formato.alto) ? t.formato.alto : null;
        vistos.push({ formato: { ...t.formato, alto }, nombre: t.nombre, inicio: inicio(t.pdf) });
        return true;
      });
      return () => [...vistos];
    },
    /** From now on sharing takes `ms` and only records; answers what it got so far. */
    recordShares(ms: number): () => EntregaVista[] {
      const vistos: EntregaVista[] = [];
      overrideLive(store, compartidoraNotaProvider, async (nombre, pdf) => {
        await new Promise((ok) => setTimeout(ok, ms));
        vistos.push({ nombre, inicio: inicio(pdf) });
        return true;
      });
      return () => [...vistos];
    },
  };
}
