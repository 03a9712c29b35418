import { codigoErrorDe } from '../../data/sync/pedido_fallo';

/** What a change writes into its controller's state. */
export interface ChangeStep {
  readonly busy: boolean;
  readonly errorCode?: string;
  readonly clearError?: boolean;
}

/**
 * The one way an administration controller makes a change: busy with the error cleared, the change,
 * a full reload, busy off and true; any failure ends busy with its code and answers false, with no
 * reload. Loads record their own failures, so a change whose reload failed still answers true (the
 * server has it) with the reload's code in the state. Requests already answered are never undone.
 */
export async function runChange(
  update: (step: ChangeStep) => void,
  reload: () => Promise<void>,
  change: () => Promise<unknown>,
): Promise<boolean> {
  update({ busy: true, clearError: true });
  try {
    await change();
    await reload();
    update({ busy: false });
    return true;
  } catch (e) {
    update({ busy: false, errorCode: codigoErrorDe(e) });
    return false;
  }
}
