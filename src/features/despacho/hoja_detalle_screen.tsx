/*
 * Renders a single route sheet, chosen by id, with its stops as cards. The sheet comes from
 * hojaDetalleProvider(id), wrapped so that loading, data and failure are plain states; each render
 * copies the latest settled outcome into refs and picks the view from those refs, not from the
 * live state. Pull-to-refresh and the retry button both ask the provider for a new value. So does
 * a registered delivery: the card passes the sheet's id to the delivery controller, which
 * refreshes this same provider, and the screen follows without a callback.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Inbox from '@mui/icons-material/InboxOutlined';
import TaskAlt from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import type { HojaDetalle } from '../../data/despacho_models';
import { refreshValue } from '../../data/released_when_unwatched';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { loadable, useAppStore, useAtomValue } from '../../state';
import { hojaDetalleProvider } from './despacho_providers';
import { EstadoDespacho } from './estado_despacho';
import { ParadaCard } from './parada_card';
import { lineaAvance } from './ruta_tile';
import { BackButton } from '../../core/widgets/back_button';
import { textoAjeno } from '../../l10n';

/**
 * The carrier line is left out when the name is null or empty. Notes are left out when null or
 * blank, but the test alone uses the trimmed text: what is shown is the original, with its line
 * breaks kept by pre-wrap.
 */
function Cabecera({ hoja, locale }: { hoja: HojaDetalle; locale: string }) {
  const t = useL10n();
  const r = hoja.resumen;
  const transportista = r.transportistaNombre ?? '';
  return (
    <Box sx={{ px: 2, pt: 2, pb: 1, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography variant="subtitle1" component="p" sx={{ fontWeight: 500 }}>
        {lineaAvance(t, locale, r.fechaLocal, r.entregadas, r.paradas)}
      </Typography>
      {transportista !== '' ? (
        <Typography variant="body2">{t.despachoTransportista(transportista)}</Typography>
      ) : null}
      {r.notas !== null && r.notas.trim() !== '' ? (
        <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }} {...textoAjeno}>
          {r.notas}
        </Typography>
      ) : null}
    </Box>
  );
}

function AvisoCompletada() {
  const t = useL10n();
  return (
    <Box
      role="status"
      sx={{
        mx: 2,
        my: 1,
        p: 1.5,
        borderRadius: 3,
        display: 'flex',
        gap: 1.25,
        alignItems: 'flex-start',
        bgcolor: (th) => th.scheme.secondaryContainer,
        color: 'text.primary',
      }}
    >
      <TaskAlt aria-hidden />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{t.despachoCompletada}</Typography>
        <Typography variant="body2">{t.despachoCompletadaDetalle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The labels named in the help text, in the order of the buttons on ParadaCard. They are the same
 * translation entries the buttons use, so a renamed or reordered button needs a matching look
 * here.
 */
const accionesDe = (t: AppLocalizations) => [
  t.despachoComoLlegar,
  t.despachoVerPedido,
  t.despachoNotaEntrega,
  t.despachoEntregado,
];

/**
 * Null until the first load settles. Later it holds either a sheet or the error mark, never both,
 * so a failed reload replaces the sheet that was on screen.
 */
type Visto = { readonly hoja: HojaDetalle } | { readonly error: true } | null;

/** One route sheet: its header, a notice once every stop is finished, and a card per stop. */
export function HojaDetalleScreen({ id, onClose }: { id: string; onClose: () => void }) {
  const store = useAppStore();
  const t = useL10n();
  const valor = hojaDetalleProvider(id);
  // The memo keeps one wrapper for as long as the provider value stays the same, so a plain
  // re-render does not subscribe to a new atom.
  const estado = useAtomValue(useMemo(() => loadable(valor), [valor]));
  const scrollRef = useRef<HTMLDivElement>(null);
  // What was shown stays while a reload runs; the title keeps the last loaded number, failures included.
  const visto = useRef<Visto>(null);
  const numero = useRef<number | null>(null);
  // The refs are written during render so that this same render already shows the new outcome. The
  // loading state matches neither branch and leaves both refs as they were.
  if (estado.state === 'hasData') {
    visto.current = { hoja: estado.data };
    numero.current = estado.data.resumen.numero;
  } else if (estado.state === 'hasError') {
    // The number is left alone here: after sheet 12 has loaded, a failed reload shows the error
    // view under the title of route 12.
    visto.current = { error: true };
  }
  const v = visto.current;
  const locale = formatLocaleFor(t.localeName);
  // Resolves once the reload has settled, which tells PullToRefresh when it is done. A failure is
  // swallowed here because it reaches the screen through the loadable state; without the catch the
  // pull would reject.
  const recargar = async () => {
    refreshValue(store, valor);
    await store.get(valor).catch(() => undefined);
  };

  let contenido: ReactNode;
  if (v === null) {
    contenido = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  } else if ('error' in v) {
    // After a retry this view stays until the new load settles, because loading does not clear the
    // ref.
    contenido = (
      <EstadoDespacho
        icono={<ErrorOutline />}
        mensaje={t.commonErrorOccurred}
        boton={t.commonRetry}
        onBoton={() => refreshValue(store, valor)}
      />
    );
  } else {
    const { hoja } = v;
    // Stops without an order id would share an empty key, so they get one from their index: the
    // third becomes "#2". A stop with a null ordenParada is numbered by its place in the list, so
    // the third shows 3; an ordenParada of 0 is kept, since only null or undefined falls back.
    contenido = (
      <>
        <Cabecera hoja={hoja} locale={locale} />
        {hoja.todasTerminadas ? <AvisoCompletada /> : null}
        {hoja.paradas.length === 0 ? (
          <EstadoDespacho icono={<Inbox />} mensaje={t.despachoSinParadas} />
        ) : (
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              px: 1.5,
              py: 1,
              display: 'flex',
              flexDirection: 'column',
              gap: 1.25,
            }}
          >
            {hoja.paradas.map((p, i) => (
              <ParadaCard
                key={p.pedidoId === '' ? `#${i}` : p.pedidoId}
                hojaId={id}
                estadoHoja={hoja.resumen.estado}
                parada={p}
                numero={p.ordenParada ?? i + 1}
                locale={locale}
              />
            ))}
          </Box>
        )}
      </>
    );
  }

  // The outer box is exactly one viewport high and the main area takes the rest with minHeight 0,
  // so the list scrolls inside it while the bar stays put. PullToRefresh gets the ref of that same
  // scrolling element.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={onClose} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {numero.current === null ? t.despachoTitulo : t.despachoRuta(numero.current)}
          </Typography>
          <HelpButton title={t.despachoTitulo} body={t.despachoAyudaHoja(accionesDe(t))} />
        </Toolbar>
      </AppTopBar>
      <PullToRefresh onRefresh={recargar} scrollRef={scrollRef} label={t.commonLoading}>
        <Box
          component="main"
          ref={scrollRef}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          {contenido}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
