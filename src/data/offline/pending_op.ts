import type { PendingOperation } from './schema';

/** The kind of a queued operation, stored in `tipo` by its wire text. */
export type PendingOpType = 'altaPos' | 'visita' | 'pedido' | 'desconocido';

const typeWire = {
  altaPos: 'ALTA_POS',
  visita: 'VISITA',
  pedido: 'PEDIDO',
  desconocido: 'DESCONOCIDO',
} as const satisfies Record<PendingOpType, string>;

export const PendingOpType = {
  values: ['altaPos', 'visita', 'pedido', 'desconocido'] as const satisfies readonly PendingOpType[],
  wire(type: PendingOpType): string {
    return typeWire[type];
  },
  /** The member with exactly this wire text (case matters), `desconocido` for any other. */
  fromWire(text: string): PendingOpType {
    return PendingOpType.values.find((t) => typeWire[t] === text) ?? 'desconocido';
  },
};

/** The state of a queued operation, stored in `status` by its wire text. */
export type PendingOpStatus =
  'pending' | 'inFlight' | 'conflict' | 'failed' | 'exhausted' | 'revision' | 'desconocido';

const statusWire = {
  pending: 'PENDING',
  inFlight: 'IN_FLIGHT',
  conflict: 'CONFLICT',
  failed: 'FAILED',
  exhausted: 'EXHAUSTED',
  revision: 'REVISION',
  desconocido: 'DESCONOCIDO',
} as const satisfies Record<PendingOpStatus, string>;

export const PendingOpStatus = {
  values: [
    'pending',
    'inFlight',
    'conflict',
    'failed',
    'exhausted',
    'revision',
    'desconocido',
  ] as const satisfies readonly PendingOpStatus[],
  wire(status: PendingOpStatus): string {
    return statusWire[status];
  },
  fromWire(text: string): PendingOpStatus {
    return PendingOpStatus.values.find((s) => statusWire[s] === text) ?? 'desconocido';
  },
};

/** The domain view of one outbox row; its dates stay in the table. */
export interface PendingOp {
  readonly id: number;
  readonly tipo: PendingOpType;
  readonly payloadJson: string;
  readonly idempotencyKey: string;
  readonly status: PendingOpStatus;
  readonly attempts: number;
  readonly lastErrorCode: string | null;
  readonly resultJson: string | null;
}

export const PendingOp = {
  fromRow(row: PendingOperation): PendingOp {
    return Object.freeze({
      id: row.id,
      tipo: PendingOpType.fromWire(row.tipo),
      payloadJson: row.payloadJson,
      idempotencyKey: row.idempotencyKey,
      status: PendingOpStatus.fromWire(row.status),
      attempts: row.attempts,
      lastErrorCode: row.lastErrorCode,
      resultJson: row.resultJson,
    });
  },
};

/** The outcome of a discard. */
export type ResultadoDescarte = 'borrada' | 'enCurso' | 'yaNoEstaba';

export const ResultadoDescarte = {
  values: ['borrada', 'enCurso', 'yaNoEstaba'] as const satisfies readonly ResultadoDescarte[],
};
