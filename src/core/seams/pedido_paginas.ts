import { atom } from '../../state';

/** Where other features (dispatch) open an order's pages without importing the orders feature. */
export interface PedidoPaginas {
  /** Pushes the order's detail; resolves when it closes. */
  abrirDetalle(pedidoId: string): Promise<void>;
  /** Pushes the order's delivery note; resolves when it closes, once the order is fetched again. */
  abrirNotaEntrega(pedidoId: string, numero: number): Promise<void>;
}

/** The app wires the orders feature in at start-up; until then nothing opens. */
export const pedidoPaginasAtom = atom<PedidoPaginas>({
  abrirDetalle: async () => {},
  abrirNotaEntrega: async () => {},
});
