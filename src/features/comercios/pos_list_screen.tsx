import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useL10n } from '../../core/i18n/use_l10n';
import type { AppLocalizations } from '../../l10n';
import { AppRoutes } from '../../core/nav/app_paths';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { posListProvider } from '../../data/pos_providers';
import { atom, loadable, useAppStore, useAtomValue, useSetAtom } from '../../state';
import type { PrimitiveAtom } from '../../state';
import { puedeAltaComercioProvider } from '../auth/permission_providers';
import { CarteleraBanner } from '../cartelera/cartelera_banner';
import { consultaDe, filtrarPos, indiceDe } from './pos_busqueda';
import { comerciosArgs } from './comercios_args';
import { EmptyBody, ErrorBody, VirtualPosList } from './pos_list_views';
import { rellenoLegible } from './legible';

const posListLoadable = loadable(posListProvider);

// The parts that a keystroke does not change are kept out of its redraw.
const ListHeader = memo(function ListHeader({ title, help }: { title: string; help: string }) {
  return (
    <Toolbar>
      <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
        {title}
      </Typography>
      <HelpButton title={title} body={help} />
    </Toolbar>
  );
});

// The field keeps its own text: a keystroke then redraws the list, not the field around the caret.
// Only the clear button's coming and going redraws the band.
const SearchBand = memo(function SearchBand({
  textoAtom,
  t,
}: {
  textoAtom: PrimitiveAtom<string>;
  t: AppLocalizations;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
  const setTexto = useSetAtom(textoAtom);
  const conConsulta = useAtomValue(
    useMemo(() => atom((get) => consultaDe(get(textoAtom)) !== ''), [textoAtom]),
  );
  const onChange = setTexto;
  const slotProps = useMemo(
    () => ({
      input: {
        disableUnderline: true,
        sx: { borderRadius: '10px' },
        startAdornment: (
          <InputAdornment position="start">
            <Search />
          </InputAdornment>
        ),
        endAdornment: conConsulta ? (
          <InputAdornment position="end">
            <Tooltip title={t.comerciosClear}>
              <IconButton
                edge="end"
                aria-label={t.comerciosClear}
                onClick={() => {
                  if (inputRef.current) inputRef.current.value = '';
                  onChange('');
                }}
              >
                <Clear />
              </IconButton>
            </Tooltip>
          </InputAdornment>
        ) : undefined,
      },
      htmlInput: { 'aria-label': t.comerciosSearchHint, enterKeyHint: 'search' },
    }),
    [conConsulta, t, onChange],
  );
  return (
    <Box sx={{ height: 58, px: 1.5, pb: 1.25, display: 'flex', alignItems: 'flex-end' }}>
      <TextField
        variant="filled"
        size="small"
        hiddenLabel
        fullWidth
        placeholder={t.comerciosSearchHint}
        defaultValue=""
        inputRef={inputRef}
        onChange={(e) => onChange(e.target.value)}
        slotProps={slotProps}
      />
    </Box>
  );
});

const NewStoreButton = memo(function NewStoreButton({ label }: { label: string }) {
  const navigate = useNavigate();
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => void navigate('/pos/new')}
      sx={{
        ...rellenoLegible,
        position: 'fixed',
        insetInlineEnd: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Add sx={{ marginInlineEnd: 1 }} />
      {label}
    </Fab>
  );
});

/**
 * The part of the screen a keystroke changes: the stores that match the query, or the state of the
 * load. The page around it (bar, banner, pull control) is not redrawn while the user types.
 */
const Resultados = memo(function Resultados({
  textoAtom,
  scrollRef,
  title,
  t,
}: {
  textoAtom: PrimitiveAtom<string>;
  scrollRef: RefObject<HTMLDivElement | null>;
  title: string;
  t: AppLocalizations;
}) {
  const store = useAppStore();
  const navigate = useNavigate();
  const list = useAtomValue(posListLoadable);
  const consulta = consultaDe(useAtomValue(textoAtom));

  const stores = list.state === 'hasData' ? list.data : null;
  const indice = useMemo(() => (stores ? indiceDe(stores) : []), [stores]);
  // Without a query the held list itself is shown, not a copy of every store made at each opening.
  const visibles = useMemo(
    () => (consulta === '' && stores ? stores : filtrarPos(indice, consulta)),
    [stores, indice, consulta],
  );

  const reload = useCallback(() => store.set(posListProvider, 'refresh'), [store]);
  const open = useCallback((id: string) => void navigate(AppRoutes.posDetailPath(id)), [navigate]);

  if (list.state === 'loading') {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  }
  if (list.state === 'hasError') {
    return <ErrorBody message={t.comerciosLoadFailed} actionLabel={t.commonRetry} onAction={reload} />;
  }
  if (visibles.length === 0) return <EmptyBody message={t.comerciosEmpty} />;
  return (
    <VirtualPosList
      stores={visibles}
      scrollRef={scrollRef}
      activo={t.commonActive}
      inactivo={t.commonInactive}
      onOpen={open}
      label={title}
    />
  );
});

/** "/comercios": every store of the user's scope, searchable by name or RIF. */
export function PosListScreen() {
  const store = useAppStore();
  const t = useL10n();
  const location = useLocation();
  const title = comerciosArgs(location.state).titulo ?? t.comerciosTitle;
  const puedeAlta = useAtomValue(puedeAltaComercioProvider);
  // The query lives in an atom of this screen so that typing redraws only what it filters.
  const textoAtom = useMemo(() => atom(''), []);
  const scrollRef = useRef<HTMLDivElement>(null);

  // A pull and "Reintentar" both drop the held list, which the screen then loads again.
  const reload = useCallback(() => store.set(posListProvider, 'refresh'), [store]);

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <ListHeader title={title} help={t.comerciosHelpBody} />
        <SearchBand textoAtom={textoAtom} t={t} />
      </AppTopBar>
      <CarteleraBanner />
      <PullToRefresh onRefresh={reload} scrollRef={scrollRef}>
        <Box
          ref={scrollRef}
          data-testid="pos-list-scroll"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            overscrollBehaviorY: 'contain',
            pb: puedeAlta ? 10 : 0,
          }}
        >
          <Resultados textoAtom={textoAtom} scrollRef={scrollRef} title={title} t={t} />
        </Box>
      </PullToRefresh>
      {puedeAlta ? <NewStoreButton label={t.comerciosNew} /> : null}
    </Box>
  );
}
