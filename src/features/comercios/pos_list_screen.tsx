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
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useL10n } from '../../core/i18n/use_l10n';
import type { AppLocalizations } from '../../l10n';
import { AppRoutes } from '../../core/nav/app_paths';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { posListProvider } from '../../data/pos_providers';
import { loadable, useAppStore, useAtomValue } from '../../state';
import { puedeAltaComercioProvider } from '../auth/permission_providers';
import { CarteleraBanner } from '../cartelera/cartelera_banner';
import { buscable, consultaDe, filtrarPos } from './pos_busqueda';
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
  conConsulta,
  onChange,
  t,
}: {
  conConsulta: boolean;
  onChange: (texto: string) => void;
  t: AppLocalizations;
}) {
  const inputRef = useRef<HTMLInputElement>(null);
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

/** "/comercios": every store of the user's scope, searchable by name or RIF. */
export function PosListScreen() {
  const store = useAppStore();
  const t = useL10n();
  const navigate = useNavigate();
  const location = useLocation();
  const title = comerciosArgs(location.state).titulo ?? t.comerciosTitle;
  const list = useAtomValue(posListLoadable);
  const puedeAlta = useAtomValue(puedeAltaComercioProvider);
  const [texto, setTexto] = useState('');
  const consulta = consultaDe(texto);
  const scrollRef = useRef<HTMLDivElement>(null);

  const stores = list.state === 'hasData' ? list.data : null;
  const indice = useMemo(() => (stores ? stores.map(buscable) : []), [stores]);
  const visibles = useMemo(() => filtrarPos(indice, consulta), [indice, consulta]);

  // A pull and "Reintentar" both drop the held list, which the screen then loads again.
  const reload = useCallback(() => store.set(posListProvider, 'refresh'), [store]);
  const open = useCallback((id: string) => void navigate(AppRoutes.posDetailPath(id)), [navigate]);

  let body: ReactNode;
  if (list.state === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  } else if (list.state === 'hasError') {
    body = <ErrorBody message={t.comerciosLoadFailed} actionLabel={t.commonRetry} onAction={reload} />;
  } else if (visibles.length === 0) {
    body = <EmptyBody message={t.comerciosEmpty} />;
  } else {
    body = (
      <VirtualPosList
        stores={visibles}
        scrollRef={scrollRef}
        activo={t.commonActive}
        inactivo={t.commonInactive}
        onOpen={open}
        label={title}
      />
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <ListHeader title={title} help={t.comerciosHelpBody} />
        <SearchBand conConsulta={consulta !== ''} onChange={setTexto} t={t} />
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
          {body}
        </Box>
      </PullToRefresh>
      {puedeAlta ? <NewStoreButton label={t.comerciosNew} /> : null}
    </Box>
  );
}
