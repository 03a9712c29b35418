/*
 * Shows the map's filter panel as a bottom sheet. Opening it takes a one-time copy of the map's
 * filter and layer switches, and the controls change that copy. "Aplicar" hands the copy to the
 * controller and "Limpiar" resets the filter; both then close the sheet without waiting for the
 * loads. The lists of states and municipalities are the exception: they live in the controller's
 * state, are asked for while the sheet is open, and appear in it as they arrive.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useState } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { useKeyboardInset } from '../../core/widgets/keyboard_inset';
import type { PosFilters } from '../../data/pos_models';
import { useAtomValue } from '../../state';
import type { Store } from '../../state';
import { userRoleProvider } from '../auth/permission_providers';
import type { UserRole } from '../../data/user_role';
import type { MapController } from './map_controller';
import type { MapState } from './map_state';

type EstadoComercioChoice = 'todos' | 'activos' | 'inactivos';

const choiceOf = (f: PosFilters): EstadoComercioChoice =>
  f.estadoComercio === 'activo' ? 'activos' : f.estadoComercio === 'inactivo' ? 'inactivos' : 'todos';

// Panel calls are not awaited; a failure that is not the server's only reaches the log.
const logged = (what: string, p: Promise<unknown>) =>
  void p.catch((e: unknown) => console.warn(`Filtros del mapa: ${what} (${String(e)}).`));

/** What the sheet starts from, read once as it opens. */
export interface FiltersSheetStart {
  /**
   * Hides the store switch in the sheet.
   */
  readonly esOperador: boolean;
  /**
   * The map's own filter object, not a copy: edits must go through `copyWith`, which gives a new
   * one.
   */
  readonly draft: PosFilters;
  readonly showComercios: boolean;
  readonly showSucursales: boolean;
  readonly showProspectos: boolean;
}

/**
 * The map's filter and switches, except that a field operator's store switch starts off: the sheet
 * hides it from them, so "Aplicar" must leave the stores hidden whatever the map holds.
 */
export function filtersSheetStart(s: MapState, role: UserRole | null): FiltersSheetStart {
  // A null role is not a field operator, so it gets the store switch with the value the map holds.
  const esOperador = role === 'operadorCampo';
  return {
    esOperador,
    draft: s.filters,
    showComercios: esOperador ? false : s.showComercios,
    showSucursales: s.showSucursales,
    showProspectos: s.showProspectos,
  };
}

/** The sheet's draft: nothing reaches the map before "Aplicar" (or "Limpiar"). */
function FiltersSheet({
  store,
  controller,
  close,
}: {
  store: Store;
  controller: MapController;
  close: () => void;
}) {
  const t = useL10n();
  const keyboard = useKeyboardInset();
  // A live subscription, used for the two lists alone. The draft and the switches come from
  // `start`, so a change on the map cannot overwrite what the user is editing.
  const state = useAtomValue(controller.state);
  // The initialiser runs on the first render and the result is kept, so a later change of role or
  // map state does not alter an open sheet.
  const [start] = useState(() => filtersSheetStart(controller.current, store.get(userRoleProvider)));
  // This and the three switches are edited apart from `start`, which keeps the values the sheet
  // opened with.
  const [draft, setDraft] = useState(start.draft);
  const [showComercios, setShowComercios] = useState(start.showComercios);
  const [showSucursales, setShowSucursales] = useState(start.showSucursales);
  const [showProspectos, setShowProspectos] = useState(start.showProspectos);
  // Ties each heading to its select through `aria-labelledby`, as the selects have no label of
  // their own.
  const estadoLabel = useId();
  const municipioLabel = useId();

  // The map may already be filtered by a state, so its municipalities are asked for on opening.
  // `start` keeps its identity, so later choices do not run this again; `chooseEstado` does its
  // own lookup.
  useEffect(() => {
    if (start.draft.estadoId !== null) logged('municipios', controller.loadMunicipios(start.draft.estadoId));
  }, [controller, start]);

  const chooseEstado = (value: string) => {
    // The select works with texts: the empty one stands for all states, and "15" becomes 15.
    const estadoId = value === '' ? null : Number(value);
    // The municipality is cleared in both cases because it belongs to the state chosen before.
    // Kept, it would filter by a place outside the new state.
    setDraft(
      estadoId === null
        ? draft.copyWith({ clearEstadoId: true, clearMunicipioId: true })
        : draft.copyWith({ estadoId, clearMunicipioId: true }),
    );
    // Sent at once, before "Aplicar", since the next select needs the list. It changes the list in
    // the shared state but not the map's filter. With null it empties the list without a request.
    logged('municipios', controller.loadMunicipios(estadoId));
  };

  // Each call writes its switch or filter before its first await, so the map has all four by the
  // time the sheet closes, while the loads go on behind it. Branches and leads are requested only
  // if none are held; the stores are reloaded even when the draft is unchanged. For a field
  // operator `showComercios` is still the false it started with.
  const apply = () => {
    controller.setShowComercios(showComercios);
    logged('sucursales', controller.setShowSucursales(showSucursales));
    logged('prospectos', controller.setShowProspectos(showProspectos));
    logged('comercios', controller.applyFilters(draft));
    close();
  };

  // Resets the filter alone. The layer switches on the map stay as they are, and switch changes
  // made in the sheet are dropped with it.
  const clear = () => {
    logged('comercios', controller.clearFilters());
    close();
  };

  // A plain function that returns the row, not a component, so the switches belong directly to the
  // sheet and keep no state of their own.
  const layerSwitch = (label: string, checked: boolean, set: (v: boolean) => void) => (
    <FormControlLabel
      control={<Switch size="small" checked={checked} onChange={(_e, v) => set(v)} />}
      label={label}
      sx={{ justifyContent: 'space-between', marginInlineStart: 0, marginInlineEnd: 0 }}
      labelPlacement="start"
    />
  );

  // The bottom padding grows with the on-screen keyboard, so an inset of 300 gives 316px and the
  // buttons can still be scrolled into view. A municipality shows as selected only once the loaded
  // list contains it: with 1502 in the draft the select reads "all" until then, but the draft
  // keeps 1502 and "Aplicar" would send it.
  return (
    <Box
      sx={{
        px: 2,
        pt: 1,
        pb: `${16 + keyboard}px`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        overflowY: 'auto',
        maxHeight: '90dvh',
      }}
    >
      <Typography variant="h6" component="h2">
        {t.mapaFilters}
      </Typography>
      <Typography variant="subtitle2" component="h3" sx={{ mt: 2, mb: 0.5 }}>
        {t.mapaFiltersLayers}
      </Typography>
      {start.esOperador ? null : layerSwitch(t.mapaFiltersClients, showComercios, setShowComercios)}
      {layerSwitch(t.mapaFiltersBranches, showSucursales, setShowSucursales)}
      {layerSwitch(t.mapaFiltersLeads, showProspectos, setShowProspectos)}
      <Divider sx={{ my: 1.5 }} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        color="primary"
        value={choiceOf(draft)}
        onChange={(_e, v: EstadoComercioChoice | null) => {
          // An exclusive group reports null when the pressed button is pressed again. Ignoring it
          // keeps one of the three choices selected.
          if (v === null) return;
          setDraft(
            v === 'todos'
              ? draft.copyWith({ clearEstadoComercio: true })
              : draft.copyWith({ estadoComercio: v === 'activos' ? 'activo' : 'inactivo' }),
          );
        }}
      >
        <ToggleButton value="todos">{t.commonAll}</ToggleButton>
        <ToggleButton value="activos">{t.mapaFiltersActive}</ToggleButton>
        <ToggleButton value="inactivos">{t.mapaFiltersInactive}</ToggleButton>
      </ToggleButtonGroup>
      <Typography variant="subtitle2" id={estadoLabel} sx={{ mt: 2.5, mb: 1 }}>
        {t.mapaFiltersEstado}
      </Typography>
      <Select
        fullWidth
        size="small"
        displayEmpty
        value={draft.estadoId === null ? '' : String(draft.estadoId)}
        onChange={(e) => chooseEstado(e.target.value)}
        inputProps={{ 'aria-labelledby': estadoLabel }}
        SelectDisplayProps={{ 'aria-labelledby': estadoLabel }}
      >
        <MenuItem value="">{t.commonAll}</MenuItem>
        {state.estados.map((e) => (
          <MenuItem key={e.id} value={String(e.id)}>
            {e.nombre}
          </MenuItem>
        ))}
      </Select>
      <Typography variant="subtitle2" id={municipioLabel} sx={{ mt: 2, mb: 1 }}>
        {t.mapaFiltersMunicipio}
      </Typography>
      <Select
        fullWidth
        size="small"
        displayEmpty
        disabled={draft.estadoId === null}
        value={
          draft.municipioId !== null && state.municipios.some((m) => m.id === draft.municipioId)
            ? String(draft.municipioId)
            : ''
        }
        onChange={(e) =>
          setDraft(
            e.target.value === ''
              ? draft.copyWith({ clearMunicipioId: true })
              : draft.copyWith({ municipioId: Number(e.target.value) }),
          )
        }
        inputProps={{ 'aria-labelledby': municipioLabel }}
        SelectDisplayProps={{ 'aria-labelledby': municipioLabel }}
      >
        <MenuItem value="">{t.commonAll}</MenuItem>
        {state.municipios.map((m) => (
          <MenuItem key={m.id} value={String(m.id)}>
            {m.nombre}
          </MenuItem>
        ))}
      </Select>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <Button variant="outlined" sx={{ flex: 1 }} onClick={clear}>
          {t.mapaFiltersClear}
        </Button>
        <Button variant="contained" sx={{ flex: 1 }} onClick={apply}>
          {t.mapaFiltersApply}
        </Button>
      </Box>
    </Box>
  );
}

/** The filters panel; the states are asked for (once a list has come) as it opens. */
export function showFiltersPanel(store: Store, controller: MapController, label: string): Promise<void> {
  // Not awaited, so the sheet opens at once and the select fills when the states arrive. A list
  // already held is not asked for again.
  logged('estados', controller.ensureEstadosLoaded());
  // `close` is wrapped so that nothing is passed as a result, and the final `then` drops whatever
  // the sheet resolves with.
  return showModalBottomSheet<void>(
    store,
    ({ close }) => <FiltersSheet store={store} controller={controller} close={() => close()} />,
    label,
  ).then(() => undefined);
}
