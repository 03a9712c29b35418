import type { Answer, Handler, StandIn } from '../stand_in';
import { errorBody } from '../stand_in';

/** JSON with its object keys sorted, so two bodies compare by content, not by key order. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.keys(value as Record<string, unknown>)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${canonicalJson((value as Record<string, unknown>)[k])}`);
    return `{${entries.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

export interface KeyedRecord<T> {
  readonly body: string;
  readonly record: T;
}

/**
 * De-duplication by "idempotencyKey" as the server does it: the first request creates the record
 * (201), the same key with the same body answers it again (200), the same key with another body is
 * refused with 409 "IDEMPOTENCY_CONFLICT" and the reason "CUERPO_DISTINTO".
 */
export function idempotent<T>(
  byKey: Map<string, KeyedRecord<T>>,
  body: unknown,
  create: () => { record: T } | { refuse: Answer },
  answer: (record: T) => unknown,
  conflictDetails: (record: T) => Record<string, unknown> = () => ({}),
): Answer {
  const key = (body as Record<string, unknown> | null)?.idempotencyKey;
  const canonical = canonicalJson(body);
  if (typeof key === 'string' && key !== '') {
    const known = byKey.get(key);
    if (known && known.body !== canonical) {
      return {
        status: 409,
        body: errorBody('IDEMPOTENCY_CONFLICT', 'La clave ya se usó con otro cuerpo', {
          motivo: 'CUERPO_DISTINTO',
          ...conflictDetails(known.record),
        }),
      };
    }
    if (known) return { status: 200, body: answer(known.record) };
  }
  const created = create();
  if ('refuse' in created) return created.refuse;
  if (typeof key === 'string' && key !== '') byKey.set(key, { body: canonical, record: created.record });
  return { status: 201, body: answer(created.record) };
}

/**
 * The next `times` requests are handled as usual (the record is created) and then the answer is
 * lost: the connection is cut (`drop`) or never answered (`hold`).
 */
export function acceptThen(
  standIn: StandIn,
  method: string,
  path: string,
  handler: Handler,
  outcome: 'drop' | 'hold',
  times = 1,
): void {
  standIn.script(
    method,
    path,
    async (ctx) => {
      await handler(ctx);
      return outcome === 'drop' ? { drop: true } : { hold: true };
    },
    times,
  );
}

/** A request held by `holdBeforeCommit`: it has arrived once `arrived` resolves. */
export interface HeldRequest {
  readonly arrived: Promise<void>;
  /** Lets it go on: the record is created and answered as usual. */
  release(): void;
}

/**
 * The next request is held before anything is created: until `release`, the server has not
 * committed it, and a client that dies meanwhile leaves nothing behind.
 */
export function holdBeforeCommit(
  standIn: StandIn,
  method: string,
  path: string,
  handler: Handler,
): HeldRequest {
  let arrive = () => {};
  let release = () => {};
  const arrived = new Promise<void>((r) => {
    arrive = r;
  });
  const released = new Promise<void>((r) => {
    release = r;
  });
  standIn.script(
    method,
    path,
    async (ctx) => {
      arrive();
      await released;
      return handler(ctx);
    },
    1,
  );
  return { arrived, release };
}

/** The next request is handled and answered as usual; `afterSent` runs once the answer has left. */
export function answerThen(
  standIn: StandIn,
  method: string,
  path: string,
  handler: Handler,
  afterSent: () => void,
): void {
  standIn.script(method, path, async (ctx) => ({ ...(await handler(ctx)), afterSent }), 1);
}
