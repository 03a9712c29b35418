/*
 * Draws the sheet from which one store or one lead is attached to a chat message. Two tabs share a
 * search text: stores come from a shared provider that the store list reads itself, while leads
 * are fetched page by page by the sheet and handed down to a list that only draws them. The sheet
 * keeps the lead pages in React state with a ref beside it, because the loader runs across awaits
 * and must see the latest value. A tap in either list ends in the same `onChoose` callback, with a
 * reference and the label that was on the row.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import Place from '@mui/icons-material/PlaceOutlined';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Storefront from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { EstadoComercio } from '../../data/pos_models';
import { posListProvider } from '../../data/pos_providers';
import { prospectoRepositoryProvider } from '../../data/prospecto_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import type { AppLocalizations } from '../../l10n';
import { loadable, read, useAppStore, useAtomValue } from '../../state';
import {
  filtroDe,
  fusionarProspectos,
  leadsIniciales,
  tituloProspecto,
  vistaProspectos,
} from './chat_adjuntar_leads';
import type { LeadsState } from './chat_adjuntar_leads';
import { localizedRefEstatus, refEstatusTinta } from './chat_ref_l10n';
import type { ChatAdjuntoSeleccion } from './chat_ref_l10n';
import { Cargando, ErrorConReintento } from './chat_views';

type AdjTab = 'comercios' | 'prospectos';

/**
 * Pending and failed reads arrive here as values of `state`, which ListaComercios branches on. It
 * is built once at module level so that renders share one wrapper; a retry writes to
 * `posListProvider` itself.
 */
const posListLoadable = loadable(posListProvider);

function SinResultados({ t }: { t: AppLocalizations }) {
  return (
    <Box sx={{ textAlign: 'center', py: 6, color: 'text.secondary' }}>
      <SearchOff sx={{ fontSize: 40 }} />
      <Typography sx={{ mt: 1 }}>{t.chatNoResults}</Typography>
    </Box>
  );
}

/**
 * When refEstatusTinta gives no colour, no style is set and the text inherits the colour of the
 * row's second line.
 */
function Estatus({ t, estatus }: { t: AppLocalizations; estatus: string }) {
  const color = refEstatusTinta(estatus);
  return <span style={color ? { color } : undefined}>{localizedRefEstatus(t, estatus)}</span>;
}

/**
 * Rows are keyed by `f.id`, but the reference handed to `onChoose` carries `f.properties.id`; the
 * two are separate fields and must not be swapped.
 */
function ListaComercios({
  filtro,
  t,
  onChoose,
}: {
  filtro: string;
  t: AppLocalizations;
  onChoose: (s: ChatAdjuntoSeleccion) => void;
}) {
  const store = useAppStore();
  const list = useAtomValue(posListLoadable);
  if (list.state === 'loading') return <Cargando label={t.commonLoading} />;
  if (list.state === 'hasError')
    return (
      <ErrorConReintento
        message={localizedErrorMessage(t, codigoErrorDe(list.error))}
        retry={t.commonRetry}
        onRetry={() => store.set(posListProvider, 'refresh')}
      />
    );
  // Only the store's name is lowercased here, so `filtro` must already be lowercase: "sol" finds
  // "Bodega Sol", whereas "Sol" would find nothing. An empty filter passes the loaded list through
  // as it is.
  const stores =
    filtro === ''
      ? list.data
      : list.data.filter((f) => f.properties.nombreComercio.toLowerCase().includes(filtro));
  // Reached both when there are no stores at all and when the filter matches none.
  if (stores.length === 0) return <SinResultados t={t} />;
  return (
    <List aria-label={t.chatStores}>
      {stores.map((f) => (
        <ListItem key={f.id} disablePadding>
          <ListItemButton
            onClick={() =>
              onChoose({ ref: { tipo: 'COMERCIO', id: f.properties.id }, label: f.properties.nombreComercio })
            }
          >
            <ListItemIcon>
              <Storefront />
            </ListItemIcon>
            <ListItemText
              primary={f.properties.nombreComercio}
              secondary={<Estatus t={t} estatus={EstadoComercio.wire(f.properties.estadoComercio)} />}
              slotProps={{ primary: { noWrap: true } }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

/**
 * Holds no state: vistaProspectos turns the lead state and the filter into one of the cases drawn
 * below. `onMore` serves the retry button as well as the load-more button, since both ask for the
 * page after the last one held.
 */
function ListaProspectos({
  leads,
  filtro,
  t,
  onMore,
  onChoose,
}: {
  leads: LeadsState;
  filtro: string;
  t: AppLocalizations;
  onMore: () => void;
  onChoose: (s: ChatAdjuntoSeleccion) => void;
}) {
  const vista = vistaProspectos(leads, filtro);
  if (vista.kind === 'cargando') return <Cargando label={t.commonLoading} />;
  if (vista.kind === 'error')
    return (
      <ErrorConReintento
        message={localizedErrorMessage(t, vista.code)}
        retry={t.commonRetry}
        onRetry={onMore}
      />
    );
  if (vista.kind === 'vacio') return <SinResultados t={t} />;
  // Any `estado` other than 'procesado' is shown as PENDIENTE. The footer row depends on
  // `vista.mas`: null draws none, 'cargando' a spinner in place of the button, and anything else
  // the button.
  return (
    <List aria-label={t.chatProspects}>
      {vista.leads.map((p) => {
        // Computed once because it is both drawn and sent as the label, so the attachment carries
        // the title the user tapped.
        const titulo = tituloProspecto(p, t.chatProspect);
        return (
          <ListItem key={p.id} disablePadding>
            <ListItemButton onClick={() => onChoose({ ref: { tipo: 'PROSPECTO', id: p.id }, label: titulo })}>
              <ListItemIcon>
                <Place />
              </ListItemIcon>
              <ListItemText
                primary={titulo}
                secondary={<Estatus t={t} estatus={p.estado === 'procesado' ? 'PROCESADO' : 'PENDIENTE'} />}
                slotProps={{ primary: { noWrap: true } }}
              />
            </ListItemButton>
          </ListItem>
        );
      })}
      {vista.mas !== null ? (
        <ListItem sx={{ justifyContent: 'center' }}>
          {vista.mas === 'cargando' ? (
            <CircularProgress size={24} aria-label={t.commonLoading} />
          ) : (
            <Button variant="text" startIcon={<ExpandMore />} onClick={onMore} sx={{ width: 'auto' }}>
              {t.chatLoadMore}
            </Button>
          )}
        </ListItem>
      ) : null}
    </List>
  );
}

/** The one store or lead a message may carry; answers the choice through `onChoose`. */
export function ChatAdjuntarSheet({ onChoose }: { onChoose: (s: ChatAdjuntoSeleccion) => void }) {
  const store = useAppStore();
  const t = useL10n();
  const [texto, setTexto] = useState('');
  const [tab, setTab] = useState<AdjTab>('comercios');
  const [leads, setLeads] = useState<LeadsState>(leadsIniciales);
  // cargarProspectos is memoized on `store` alone, so the `leads` in its closure would stay those
  // of an early render. It reads and writes this ref instead, and each render brings the ref back
  // in line with the state.
  const leadsRef = useRef(leads);
  leadsRef.current = leads;
  const abierta = useRef(true);

  // The flag is set in the effect as well as at creation, because React may run an effect's
  // cleanup and then the effect again on the same component; without this the ref would stay false
  // and page answers would be dropped.
  useEffect(() => {
    abierta.current = true;
    return () => {
      abierta.current = false;
    };
  }, []);

  // Loads the page after the last one held: with `page` at 2 it asks for 3. A failure leaves
  // `page` alone, so the next call asks for the same page again.
  const cargarProspectos = useCallback(async () => {
    const s = leadsRef.current;
    // One load at a time. The ref is updated before `setLeads`, so a second tap that comes before
    // the next render already sees `loading` and does not ask for the same page twice.
    if (s.loading) return;
    const next = { ...s, loading: true, error: null };
    leadsRef.current = next;
    setLeads(next);
    try {
      const page = await read(store, prospectoRepositoryProvider).listar(s.page + 1);
      if (!abierta.current) return;
      // Read again after the wait, so the new page is merged into what is held now and not into
      // the snapshot taken before the request.
      const held = leadsRef.current;
      const done: LeadsState = {
        ...held,
        leads: fusionarProspectos(held.leads, page.data),
        total: page.total,
        page: page.page,
        loading: false,
        loaded: true,
      };
      leadsRef.current = done;
      setLeads(done);
    } catch (e) {
      if (!abierta.current) return;
      // The leads already loaded stay. `loaded` is not touched either, so after a failed first
      // load, coming back to the tab tries again.
      const failed = { ...leadsRef.current, loading: false, error: codigoErrorDe(e) };
      leadsRef.current = failed;
      setLeads(failed);
    }
  }, [store]);

  const cambiarTab = (next: AdjTab) => {
    setTab(next);
    // Only the first visit loads. Switching away and back while that load runs does call again,
    // but the `loading` check turns the second call into nothing.
    if (next === 'prospectos' && !leadsRef.current.loaded) void cargarProspectos();
  };

  // Typing never starts a request: `listar` receives just a page number, so for leads the search
  // works on the pages fetched so far.
  const filtro = filtroDe(texto);
  let list: ReactNode;
  // Only the chosen tab's list is mounted. The lead pages live in this component, so they survive
  // a switch to the stores and back.
  if (tab === 'comercios') list = <ListaComercios filtro={filtro} t={t} onChoose={onChoose} />;
  else
    list = (
      <ListaProspectos
        leads={leads}
        filtro={filtro}
        t={t}
        onMore={() => void cargarProspectos()}
        onChoose={onChoose}
      />
    );

  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', gap: 1, px: 2, pb: 1 }}>
      <Typography variant="h6" component="h2" sx={{ pt: 1 }}>
        {t.chatAttach}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        value={tab}
        onChange={(_e, v: AdjTab | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again;
          // ignoring it keeps one tab chosen at all times.
          if (v !== null) cambiarTab(v);
        }}
      >
        <ToggleButton value="comercios" sx={{ gap: 1 }}>
          <Storefront fontSize="small" />
          {t.chatStores}
        </ToggleButton>
        <ToggleButton value="prospectos" sx={{ gap: 1 }}>
          <Place fontSize="small" />
          {t.chatProspects}
        </ToggleButton>
      </ToggleButtonGroup>
      <TextField
        size="small"
        placeholder={t.chatSearchHint}
        value={texto}
        onChange={(e) => setTexto(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': t.chatSearchHint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</Box>
    </Box>
  );
}
