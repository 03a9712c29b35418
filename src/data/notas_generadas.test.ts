/*
 * Checks the per-session set of order ids through a real store: marking publishes a new set only
 * for a non-empty id not yet held, and resetting the session scope leaves the old instance unable
 * to write.
 */
import { describe, expect, it } from 'vitest';
import { createAppStore, read, resetSessionScope } from '../state';
import { notasGeneradasProvider } from './notas_generadas';

describe('NotasGeneradas', () => {
  it('publishes a new set only for an id it does not hold yet', () => {
    const store = createAppStore();
    const notas = read(store, notasGeneradasProvider);
    // Counts notifications: of the four calls below, only the first `ped-1` and `ped-2` write the
    // atom, so it ends at 2.
    let avisos = 0;
    store.sub(notas.state, () => avisos++);
    const vacio = notas.current;
    notas.marcar('');
    notas.marcar('ped-1');
    const uno = notas.current;
    notas.marcar('ped-1');
    notas.marcar('ped-2');
    expect([...notas.current]).toEqual(['ped-1', 'ped-2']);
    expect(avisos).toBe(2);
    // The sets watchers already hold never change under them.
    expect([vacio.size, [...uno]]).toEqual([0, ['ped-1']]);
  });

  it('a sign-out empties it, and the old sign-in can no longer mark anything', () => {
    const store = createAppStore();
    const antes = read(store, notasGeneradasProvider);
    antes.marcar('ped-1');
    resetSessionScope(store, ['notasGeneradasProvider']);
    antes.marcar('ped-2');
    expect([...read(store, notasGeneradasProvider).current]).toEqual([]);
  });
});
