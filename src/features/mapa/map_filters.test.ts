/*
 * Checks what the filters sheet starts from for each role, above all that the store switch starts
 * off for a field operator.
 */
import { describe, expect, it } from 'vitest';
import { PosFilters } from '../../data/pos_models';
import type { UserRole } from '../../data/user_role';
import { filtersSheetStart } from './map_filters';
import { MapState } from './map_state';

describe('the filters sheet as it opens', () => {
  const filters = new PosFilters({ estadoId: 15, municipioId: 1502 });
  // The map may hold its store switch on (before an opening has set it, or after a change of role).
  const held = (showComercios: boolean) =>
    MapState.copyWith(MapState.initial, { filters, showComercios, showSucursales: false });

  // After the name and role come what the map holds for the stores, then the expected `esOperador`
  // and `showComercios`. The first row is the one where the two store values differ.
  it.each<[string, UserRole | null, boolean, boolean, boolean]>([
    ['a field operator, the map holding the stores on', 'operadorCampo', true, true, false],
    ['a field operator, the stores off', 'operadorCampo', false, true, false],
    ['a seller, the stores on', 'vendedor', true, false, true],
    ['a seller, the stores off', 'vendedor', false, false, false],
  ])('%s', (_name, role, mapShows, esOperador, showComercios) => {
    // The leads are not set by `held`, so their true comes from the initial map state.
    expect(filtersSheetStart(held(mapShows), role)).toEqual({
      esOperador,
      draft: filters,
      showComercios,
      showSucursales: false,
      showProspectos: true,
    });
  });
});
