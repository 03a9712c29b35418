// The batch controller against the stand-in: what it sends, and what each outcome leaves on screen.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { errorBody, startStandIn } from '../../../test/server';
import type { StandIn } from '../../../test/server';
import { signedInStoreAs } from '../../../test/support/api_store';
import { read } from '../../state';
import { invalidateSessionScopedProviders } from '../auth/session_scope';
import { qrBatchControllerProvider } from './qr_batch_controller';

/**
 * Started once and reset before each test, so a scripted answer or a logged request doesn't leak
 * into the next one.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.reset());

/**
 * Gives each test its own store, so no batch is carried over from another test.
 */
const signedInStore = () => signedInStoreAs(standIn, 'u-admin');

describe('QrBatchController.generar', () => {
  // Follows one batch from the wire to the state: quantity 3 gives three tokens, and the label
  // loses its outer spaces before it is sent.
  it('sends the quantity and the trimmed label and keeps the batch for the sign-in', async () => {
    const store = await signedInStore();
    const qr = read(store, qrBatchControllerProvider);
    expect(await qr.generar(3, '  Feria Chacao ')).toBe(true);
    const sent = standIn.log.filter((r) => r.path === '/qr/batch').map((r) => r.rawBody);
    expect(sent).toEqual(['{"cantidad":3,"lote":"Feria Chacao"}']);
    const s = qr.current;
    expect(s.generando).toBe(false);
    expect(s.errorCode).toBeNull();
    expect(s.resultado?.lote).toBe('Feria Chacao');
    expect(s.resultado?.items.map((i) => i.token)).toHaveLength(3);
    // Opened again in the same sign-in the batch is still there; a sign-out drops it.
    expect(read(store, qrBatchControllerProvider).current.resultado).not.toBeNull();
    // The provider is read again afterwards because `qr` still points to the old controller; only
    // a new read shows what the next sign-in would find.
    invalidateSessionScopedProviders(store);
    expect(read(store, qrBatchControllerProvider).current.resultado).toBeNull();
  });

  it('drops the previous batch as soon as a new request starts, and a failure leaves none', async () => {
    const store = await signedInStore();
    const qr = read(store, qrBatchControllerProvider);
    await qr.generar(2, 'Primero');
    // The 50 ms delay keeps the request open while the state in between is checked. That check
    // runs right after the call, so `generar` must clear the old batch before its first wait. The
    // script covers one request, which is why the third call succeeds.
    standIn.script('POST', '/qr/batch', { status: 400, body: errorBody('VALIDATION_ERROR'), delayMs: 50 }, 1);
    const pending = qr.generar(2, 'Segundo');
    expect(qr.current).toMatchObject({ generando: true, resultado: null, errorCode: null });
    expect(await pending).toBe(false);
    expect(qr.current).toMatchObject({ generando: false, resultado: null, errorCode: 'VALIDATION_ERROR' });
    // The next success clears the error.
    expect(await qr.generar(1, 'Tercero')).toBe(true);
    expect(qr.current.errorCode).toBeNull();
    expect(qr.current.resultado?.lote).toBe('Tercero');
  });
});
