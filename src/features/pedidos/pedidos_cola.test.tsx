// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithHost } from '../../../test/support/render_with_host';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import type { PendingOpStatus, ResultadoDescarte } from '../../data/offline/pending_op';
import type { PedidoEnCola } from '../../data/pedido_en_cola';
import { enviosEnCursoProvider } from '../../data/sync/envios_en_curso';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import type { SyncQueue } from '../../data/sync/sync_queue';
import { syncServiceProvider } from '../../data/sync/sync_service';
import type { SyncService } from '../../data/sync/sync_service';
import { lookupAppLocalizations } from '../../l10n';
import { overrideWith, read } from '../../state';
import { accionCola, aparienciaDe, menuDe } from './pedidos_cola';

// Unmounts what a test rendered, so a dialog or button left in the page by one test is not found
// by the screen queries of the next.
afterEach(cleanup);

/**
 * The expected texts below are Spanish literals, so the row texts are looked up in the same
 * language.
 */
const t = lookupAppLocalizations('es');

/**
 * An entry with the plain defaults has neither an order number nor a server id. Its `opId` of 4 is
 * the one the action tests expect in the log and mark as on its way.
 */
const entrada = (status: PendingOpStatus, extra: Partial<PedidoEnCola> = {}): PedidoEnCola => ({
  opId: 4,
  comercioNombre: 'Bodega La Esquina',
  comercioRif: null,
  itemsCount: 2,
  status,
  creadoEnLocal: null,
  numero: null,
  pedidoId: null,
  ...extra,
});

describe('a queued order row', () => {
  // Name, entry, expected state text, expected menu joined by spaces ('' for no menu), and whether
  // the request is on its way; left out, that last one falls back to false. For a conflict with
  // number 123 and no `pedidoId`, the menu table gives view and remove, the filter drops view, and
  // "remove" is left.
  const cases: Array<[string, PedidoEnCola, string, string, boolean?]> = [
    ['revision', entrada('revision'), 'Requiere revisión', 'retry discard'],
    ['failed', entrada('failed'), 'Rechazado por el servidor', 'retry discard'],
    ['exhausted', entrada('exhausted'), 'Pendiente de reintento', 'retry discard'],
    ['conflict without a result', entrada('conflict'), 'Ya registrado en el servidor', 'remove'],
    [
      'conflict with a number only',
      entrada('conflict', { numero: 123 }),
      'Ya registrado · N.º 00000123',
      'remove',
    ],
    [
      'conflict with the order',
      entrada('conflict', { numero: 123, pedidoId: 'ped-9' }),
      'Ya registrado · N.º 00000123',
      'view remove',
    ],
    ['an unknown status', entrada('desconocido'), 'Estado desconocido', 'discard'],
    ['pending', entrada('pending'), 'En cola', ''],
    // Claimed ahead by a run that is still sending the one before: not on its way yet.
    ['in flight, claimed ahead', entrada('inFlight'), 'En cola', ''],
    ['in flight and on its way', entrada('inFlight'), 'Enviando…', '', true],
    ['pending, whatever the marks say', entrada('pending'), 'En cola', '', true],
  ];
  it.each(cases)('%s reads "%s" and offers "%s"', (_n, p, texto, menu, enviando) => {
    expect(aparienciaDe(t, p, enviando).estado).toBe(texto);
    expect(menuDe(p).join(' ')).toBe(menu);
  });
});

/** A queue whose discard answers what the test says, and a sync service that counts its runs. */
function kit(descarte: ResultadoDescarte) {
  // Both fakes write to this one log, so a test can check the order of calls across the queue and
  // the sync service.
  const log: string[] = [];
  const queue = {
    reactivar: async (id: number) => {
      log.push(`reactivar ${id}`);
      return true;
    },
    descartar: async (id: number) => {
      log.push(`descartar ${id}`);
      return descarte;
    },
  } as unknown as SyncQueue;
  const sync = {
    syncNow: async () => {
      log.push('syncNow');
      return { sent: 0 };
    },
  } as unknown as SyncService;
  // Nothing is drawn by the test itself, but the host has to be there: "discard" asks its question
  // through it.
  const { store } = renderWithHost(null, {
    overrides: [overrideWith(syncQueueProvider, queue), overrideWith(syncServiceProvider, sync)],
  });
  return { store, log, snack: () => read(store, snackbarHostProvider).texto };
}

describe('the row actions', () => {
  it('"retry" reactivates the entry, then runs the outbox once, and says nothing', async () => {
    const k = kit('borrada');
    await accionCola(k.store, entrada('revision'), 'retry');
    // The order matters: a run started before the entry is reactivated could pass it by.
    expect(k.log).toEqual(['reactivar 4', 'syncNow']);
    expect(k.snack()).toBeNull();
  });

  it.each([
    ['borrada', false, null],
    ['enCurso', true, 'Se está enviando ahora: no se puede descartar.'],
    // Kept because it is queued (or claimed ahead), not because it is on its way.
    ['enCurso', false, 'Está en cola y se enviará solo: no se puede descartar.'],
    ['yaNoEstaba', false, 'Este pedido ya no estaba en la cola.'],
  ] as const)('"remove" discards at once; %s (on its way: %s) says %s', async (r, onWire, texto) => {
    const k = kit(r);
    // The queue gives the same `enCurso` answer in both cases; this mark alone decides which of
    // the two messages is shown.
    if (onWire) read(k.store, enviosEnCursoProvider).mark(4);
    await accionCola(k.store, entrada('conflict'), 'remove');
    expect(k.log).toEqual(['descartar 4']);
    expect(k.snack()).toBe(texto);
  });

  it.each([
    ['Cancelar', []],
    ['Eliminar', ['descartar 4']],
  ] as const)('"discard" asks first; %s gives %j', async (boton, log) => {
    // With `enCurso` a confirmed discard leaves a message, so both the log and the message tell
    // the two buttons apart.
    const k = kit('enCurso');
    let done: Promise<void> = Promise.resolve();
    act(() => {
      // Kept rather than awaited: the action settles only once the dialog is answered, so waiting
      // here would never end.
      done = accionCola(k.store, entrada('failed'), 'discard');
    });
    expect(
      await screen.findByText('¿Descartar este pedido sin enviarlo? No se puede recuperar.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: boton }));
    // Lets the action run to its end, with the drawing it causes, before the log is checked.
    await act(() => done);
    expect(k.log).toEqual(log);
    // Entry 4 is not marked as on its way here, so the message is the one for a queued order.
    expect(k.snack()).toBe(log.length > 0 ? 'Está en cola y se enviará solo: no se puede descartar.' : null);
  });
});
