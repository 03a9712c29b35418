/*
 * Assigns a state or a single municipality to one group from a bottom sheet with three dependent
 * drop-downs. Choosing a region asks for its states, and choosing a state asks for its
 * municipalities; each choice first empties everything below it. The lookups go through a small
 * hook that numbers them per level, so a slow answer to an earlier choice cannot overwrite a later
 * one. The assignment itself runs in the territories controller, whose busy flag and error code
 * the form displays, and the sheet closes only after a success.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { adminGeoRepositoryProvider } from '../../data/admin_geo_repository';
import type { GeoNodo } from '../../data/admin_geo_repository';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { localizeErrorCode } from './admin_texts';
import { territoriesControllerProvider } from './territories_controller';

type Level = 'regiones' | 'estados' | 'municipios';

const idOrNull = (v: string): number | null => (v === '' ? null : Number(v));

/**
 * Looks a level up, keeping only the answer of its latest lookup while the sheet is open. A failed
 * lookup leaves the level empty and ends its loading line; it shows no message.
 */
function useLookups() {
  const shown = useRef(true);
  // One counter per level, so a new lookup of municipalities does not void one of states. They
  // live in a ref because a waiting lookup has to read the newest number, and a change to it needs
  // no render.
  const latest = useRef<Record<Level, number>>({ regiones: 0, estados: 0, municipios: 0 });
  const [pending, setPending] = useState<ReadonlySet<Level>>(new Set());
  useEffect(() => {
    // Set again on every mount: in React's strict mode an effect is run, cleaned up and run again
    // during development, and without this line the flag would stay false and every answer would
    // be dropped.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const setLevel = (level: Level, on: boolean) =>
    setPending((p) => {
      // Returning the same set tells React that nothing changed, which spares a render when a
      // level is cancelled that was not loading.
      if (p.has(level) === on) return p;
      // A copy, since React compares by identity and would miss a change made inside the old set.
      const next = new Set(p);
      if (on) next.add(level);
      else next.delete(level);
      return next;
    });

  /** Forgets a level's lookup in flight, so its answer is dropped. */
  const cancel = (level: Level) => {
    // Raises the number without starting a lookup, so the ticket of the one in flight no longer
    // matches. That lookup then returns early and cannot end its own loading line, which is why
    // the level is switched off here.
    latest.current[level] += 1;
    setLevel(level, false);
  };

  const lookUp = async (level: Level, ask: () => Promise<GeoNodo[]>, store: (nodes: GeoNodo[]) => void) => {
    // Say region 1 takes ticket 1 and region 2 is chosen before the answer: its lookup takes
    // ticket 2. When region 1 answers, 1 is not 2 and its states are dropped; those of region 2
    // are stored.
    const ticket = ++latest.current[level];
    setLevel(level, true);
    let nodes: GeoNodo[] = [];
    try {
      nodes = await ask();
    } catch (e) {
      console.debug(`AssignTerritoryForm: ${level} sin respuesta (${String(e)})`);
    }
    // A lookup that was overtaken leaves the loading line alone too, because the line now belongs
    // to the newer lookup.
    if (!shown.current || latest.current[level] !== ticket) return;
    store(nodes);
    setLevel(level, false);
  };

  return { shown, loading: pending.size > 0, lookUp, cancel };
}

/** Region, then state, then an optional municipality; a municipality is assigned alone, "Todos" the state. */
export function AssignTerritoryForm({
  grupoId,
  close,
}: {
  /** The group on screen: the assignment goes to it or nowhere. */
  grupoId: string;
  close: (saved?: boolean) => void;
}) {
  const store = useAppStore();
  const t = useL10n();
  const territories = useService(territoriesControllerProvider);
  const { busy, errorCode } = useAtomValue(territories.state);
  const { shown, loading, lookUp, cancel } = useLookups();
  const geo = () => read(store, adminGeoRepositoryProvider);
  const [regiones, setRegiones] = useState<GeoNodo[]>([]);
  const [estados, setEstados] = useState<GeoNodo[]>([]);
  const [municipios, setMunicipios] = useState<GeoNodo[]>([]);
  const [regionId, setRegionId] = useState<number | null>(null);
  const [estadoId, setEstadoId] = useState<number | null>(null);
  const [municipioId, setMunicipioId] = useState<number | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the regions are asked once per opening
  useEffect(() => {
    void lookUp('regiones', () => geo().regiones(), setRegiones);
  }, []);

  // The municipalities are cancelled as well as emptied: an answer still on its way for the old
  // state would otherwise fill the list again. The states need cancelling only when no region is
  // chosen, since a new lookup already outdates the previous one.
  const _seleccionarRegion = (id: number | null) => {
    setRegionId(id);
    setEstados([]);
    setMunicipios([]);
    setEstadoId(null);
    setMunicipioId(null);
    cancel('municipios');
    if (id === null) return cancel('estados');
    void lookUp('estados', () => geo().estados(id), setEstados);
  };

  // A new state empties the municipality first, so an assignment cannot pair it with a
  // municipality of the state before.
  const _seleccionarEstado = (id: number | null) => {
    setEstadoId(id);
    setMunicipios([]);
    setMunicipioId(null);
    if (id === null) return cancel('municipios');
    void lookUp('municipios', () => geo().municipios(id), setMunicipios);
  };

  const _asignar = async () => {
    if (estadoId === null) return;
    const ok =
      municipioId !== null
        ? await territories.asignar(null, municipioId, grupoId)
        : await territories.asignar(estadoId, null, grupoId);
    // The sheet may have been closed while the request ran; then there is nothing left to close.
    // On failure it stays open with the choices kept and the error code below them.
    if (ok && shown.current) close(true);
  };

  const entries = (nodes: readonly GeoNodo[]) =>
    nodes.map((n) => (
      <MenuItem key={n.id} value={String(n.id)}>
        {n.nombre}
      </MenuItem>
    ));
  // A select accepts only a value that is among its entries, so an id whose list is empty or no
  // longer holds it is displayed as no choice.
  const shownValue = (id: number | null, nodes: readonly GeoNodo[]) =>
    id !== null && nodes.some((n) => n.id === id) ? String(id) : '';

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ px: 2.5, pt: 1, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <TextField
        select
        label={t.territoriesRegion}
        value={shownValue(regionId, regiones)}
        onChange={(e) => _seleccionarRegion(idOrNull(e.target.value))}
      >
        {entries(regiones)}
      </TextField>
      <TextField
        select
        label={t.territoriesState}
        value={shownValue(estadoId, estados)}
        onChange={(e) => _seleccionarEstado(idOrNull(e.target.value))}
      >
        {entries(estados)}
      </TextField>
      <TextField
        select
        label={t.territoriesMunicipality}
        value={shownValue(municipioId, municipios)}
        onChange={(e) => setMunicipioId(idOrNull(e.target.value))}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">{t.commonAll}</MenuItem>
        {entries(municipios)}
      </TextField>
      {loading ? <Typography color="text.secondary">{t.commonLoading}</Typography> : null}
      {errorCode !== null ? (
        <Typography role="alert" variant="body2" color="error">
          {localizeErrorCode(t, errorCode)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={() => close(false)} sx={{ flex: 1 }}>
          {t.commonCancel}
        </Button>
        <Button
          variant="contained"
          disabled={estadoId === null || busy}
          onClick={() => void _asignar()}
          sx={{ flex: 1 }}
        >
          {t.territoriesApply}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The promise ends with the sheet and drops its result, so a caller cannot tell a saved assignment
 * from a cancelled one here.
 */
export async function openAssignTerritoryForm(store: Store, label: string, grupoId: string): Promise<void> {
  await showModalBottomSheet<boolean>(
    store,
    ({ close }) => <AssignTerritoryForm grupoId={grupoId} close={close} />,
    label,
  );
}
