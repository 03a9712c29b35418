import { atom } from '../../state';

/** The store an order is started for, as the store record knows it. */
export interface ComercioPedido {
  readonly id: string;
  readonly nombre: string;
  readonly categoria: string | null;
}

/** Where a store's record opens the new-order page without importing the orders feature. */
export interface PedidoNuevoOpener {
  abrirParaComercio(comercio: ComercioPedido): Promise<void>;
}

/** The app wires the orders feature in at start-up; until then nothing opens. */
export const pedidoNuevoOpenerAtom = atom<PedidoNuevoOpener>({ abrirParaComercio: async () => {} });
