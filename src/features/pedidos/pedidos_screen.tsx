/*
 * Draws the orders screen: a search field on top, then one scroll box with the unsent orders, a
 * page of the server's orders and the pager. The list state belongs to the controller; the screen
 * reads it through its atom and sends searches, page changes and reloads back to it. The search
 * text lives in the field and reaches the controller on typing, on Enter and on clearing. One ref
 * to the scroll box is shared by the pull to refresh, the queue section and the pager, which
 * scrolls to the top before it asks for another page.
 */
import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import CloudOff from '@mui/icons-material/CloudOff';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { useValueWhileShown } from '../../core/nav/page_shown';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { useAppStore, useAtomValue, useService } from '../../state';
import { puedeCrearPedidoProvider } from '../auth/permission_providers';
import { CarteleraBanner } from '../cartelera/cartelera_banner';
import { abrirPedidoNuevo } from './abrir_pedido_nuevo';
import { abrirDetalle } from './abrir_pedido_paginas';
import { pedidosListControllerProvider } from './pedidos_list_controller';
import type { PedidosListController } from './pedidos_list_controller';
import type { PedidoEnCola } from '../../data/pedido_en_cola';
import { PedidosListState } from './pedidos_list_state';
import { SeccionCola } from './pedidos_cola';
import { ListaPedidos, PedidoTile } from './pedido_tile';

const GRIS = '#6B7280';
/**
 * One shared array, so the fallback given to useValueWhileShown is the same object at each render;
 * a literal inside the component would be a new one each time.
 */
const sinCola: readonly PedidoEnCola[] = Object.freeze([]);

/**
 * Only the exact code NETWORK_ERROR gets the cloud icon and this screen's own sentence; other
 * codes go through localizedErrorMessage. The full-size error block and the strip over old rows
 * both use it, so one code reads the same in both places.
 */
function textoError(t: AppLocalizations, code: string): { icono: ReactNode; texto: string } {
  return code === 'NETWORK_ERROR'
    ? { icono: <CloudOff />, texto: t.plSinConexion }
    : { icono: <ErrorOutline />, texto: localizedErrorMessage(t, code) };
}

/**
 * Stands where the rows would be. Without boton it offers no action: a failure passes a retry, a
 * search without matches passes a clear, and the plain empty list passes nothing.
 */
function EstadoVacio({
  icono,
  texto,
  boton,
}: {
  icono: ReactNode;
  texto: string;
  boton?: { label: string; icono: ReactNode; onClick: () => void };
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 4,
      }}
    >
      <Box aria-hidden sx={{ color: (th) => th.scheme.outline, '& svg': { fontSize: 40 } }}>
        {icono}
      </Box>
      <Typography>{texto}</Typography>
      {boton ? (
        <Button variant="outlined" startIcon={boton.icono} onClick={boton.onClick} sx={{ width: 'auto' }}>
          {boton.label}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * Drawn when a request failed but rows are still held: the rows stay usable below and this strip
 * says why they may be old. With no rows the same failure is drawn by EstadoVacio instead. The
 * status role lets a screen reader announce it without interrupting.
 */
function AvisoListaDesactualizada({ code, onRetry }: { code: string; onRetry: () => void }) {
  const t = useL10n();
  const { icono, texto } = textoError(t, code);
  return (
    <Box
      role="status"
      sx={{
        mx: 1.5,
        mb: 1,
        px: 1.5,
        py: 0.5,
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        // A scheme that has no errorContainer falls back to the palette's main error colour.
        bgcolor: (th) => th.scheme.errorContainer ?? th.palette.error.main,
        color: (th) => th.scheme.onErrorContainer,
      }}
    >
      <Box aria-hidden sx={{ display: 'flex' }}>
        {icono}
      </Box>
      <Typography variant="body2" sx={{ flex: 1 }}>
        {texto}
      </Typography>
      <Button onClick={onRetry} sx={{ width: 'auto', color: 'inherit' }}>
        {t.commonRetry}
      </Button>
    </Box>
  );
}

/** Empties the search field from outside it (the no-match state's own "Limpiar"). */
interface BuscadorRef {
  vaciar: () => void;
}

/**
 * The search field keeps its text itself, so a keystroke redraws the field alone and not the lists
 * under it; the screen hears of each change to search with it.
 */
const Buscador = memo(function Buscador({
  control,
  onTexto,
  onBuscar,
  onLimpiar,
}: {
  control: RefObject<BuscadorRef | null>;
  onTexto: (v: string) => void;
  onBuscar: (v: string) => void;
  onLimpiar: () => void;
}) {
  const t = useL10n();
  const [texto, setTexto] = useState('');
  // The text is local state, so the screen cannot empty it through a prop. vaciar clears the text
  // and nothing else: no callback runs, so its caller has to start the new search itself. The
  // empty dependency list is enough because setTexto keeps its identity.
  useImperativeHandle(control, () => ({ vaciar: () => setTexto('') }), []);
  return (
    <Box sx={{ px: 1.5, pb: 1.25 }}>
      <TextField
        variant="filled"
        size="small"
        hiddenLabel
        fullWidth
        placeholder={t.plBuscarHint}
        value={texto}
        onChange={(e) => {
          setTexto(e.target.value);
          // Passes the event's value, since texto still holds the previous text until the next
          // render.
          onTexto(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            // Enter takes the immediate search, while typing takes the debounced one.
            onBuscar(texto);
          }
        }}
        slotProps={{
          input: {
            disableUnderline: true,
            sx: { borderRadius: '10px' },
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
            endAdornment:
              texto !== '' ? (
                <InputAdornment position="end">
                  <Tooltip title={t.plLimpiar}>
                    <IconButton
                      edge="end"
                      aria-label={t.plLimpiar}
                      onClick={() => {
                        // Setting the state from code fires no onChange, so onLimpiar must be
                        // called as well or the list would keep the old search.
                        setTexto('');
                        onLimpiar();
                      }}
                    >
                      <Clear />
                    </IconButton>
                  </Tooltip>
                </InputAdornment>
              ) : undefined,
          },
          htmlInput: { 'aria-label': t.plBuscarHint, enterKeyHint: 'search', type: 'search' },
        }}
      />
    </Box>
  );
});

/**
 * Cubic ease-out over 0 to 1: 0 gives 0, 0.5 gives 0.875 and 1 gives 1, so most of the way is
 * covered early.
 */
const easeOut = (x: number) => 1 - (1 - x) ** 3;

/** Back to the top in 200 ms, easing out; the page is changed once there. */
function alInicio(ref: RefObject<HTMLElement | null>): Promise<void> {
  const el = ref.current;
  // With no element, already at the top, or where no frames are drawn, it resolves at once so that
  // the page change is not held back.
  if (!el || el.scrollTop <= 0 || typeof requestAnimationFrame === 'undefined') return Promise.resolve();
  // Read once: each frame is worked out from this start. Using the current scrollTop instead would
  // apply the easing to an already reduced distance.
  const desde = el.scrollTop;
  return new Promise((resolve) => {
    let t0: number | null = null;
    const paso = (ahora: number) => {
      // The clock starts at the first frame's own timestamp, so x is 0 there however long that
      // frame took to come.
      t0 ??= ahora;
      // From 800 px, 100 ms in: x is 0.5, the easing gives 0.875 and scrollTop becomes 100. A late
      // frame at 250 ms is capped to x = 1, so the last write is exactly 0 and the promise
      // resolves.
      const x = Math.min((ahora - t0) / 200, 1);
      el.scrollTop = desde * (1 - easeOut(x));
      if (x < 1) requestAnimationFrame(paso);
      else resolve();
    };
    requestAnimationFrame(paso);
  });
}

/**
 * Sits under the rows and is not drawn without them. With 45 orders and a size of 20 there are 3
 * pages; on page 3 the next button is off because 3 < 3 is false. Both buttons are off while a
 * list request runs.
 */
function Paginador({
  s,
  controller,
  scrollRef,
}: {
  s: PedidosListState;
  controller: PedidosListController;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const t = useL10n();
  // Takes a function and not a promise, so the request starts only after the scroll has ended;
  // calling the controller first would change the rows in mid-scroll.
  const ir = (cambio: () => Promise<void>) => void alInicio(scrollRef).then(cambio);
  return (
    <Box component="nav" aria-label={t.plPagina(s.pagina, PedidosListState.paginas(s))} sx={{ py: 1.5 }}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 1 }}>
        <Button
          disabled={s.cargando || s.pagina < 2}
          onClick={() => ir(() => controller.paginaAnterior())}
          sx={{ width: 'auto' }}
        >
          {t.plAnterior}
        </Button>
        <Typography variant="body2">{t.plPagina(s.pagina, PedidosListState.paginas(s))}</Typography>
        <Button
          disabled={s.cargando || !PedidosListState.hayPaginaSiguiente(s)}
          onClick={() => ir(() => controller.paginaSiguiente())}
          sx={{ width: 'auto' }}
        >
          {t.plSiguiente}
        </Button>
      </Box>
      <Typography variant="caption" component="p" sx={{ textAlign: 'center', color: GRIS }}>
        {t.ordersTotalCount(s.total)}
      </Typography>
    </Box>
  );
}

/** The bar and the billboard strip: they do not change with the list, so a new page leaves them be. */
const Cabecera = memo(function Cabecera() {
  const t = useL10n();
  return (
    <>
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.plTitulo}
          </Typography>
          <HelpButton title={t.plTitulo} body={t.plAyuda} />
        </Toolbar>
      </AppTopBar>
      <CarteleraBanner />
    </>
  );
});

/**
 * Mounted only for users who may create orders. It is fixed over the scroll box, and the 96 px
 * spacer at the end of that box lets the last row be scrolled clear of it.
 */
const BotonNuevoPedido = memo(function BotonNuevoPedido() {
  const store = useAppStore();
  const t = useL10n();
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => void abrirPedidoNuevo(store)}
      sx={{
        // White on the brand red is under 4.5:1; the darker red carries the label.
        bgcolor: 'primary.dark',
        '&:hover': { bgcolor: 'primary.dark' },
        position: 'fixed',
        insetInlineEnd: 16,
        bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Add sx={{ marginInlineEnd: 1 }} />
      {t.plNuevoPedido}
    </Fab>
  );
});

/** "/pedidos": the queue of unsent orders over one page of the server's orders, with search. */
export function PedidosScreen() {
  const store = useAppStore();
  const t = useL10n();
  const controller = useService(pedidosListControllerProvider);
  const s = useAtomValue(controller.state);
  // Kept out of sight (after back, or under another page), the queue is not followed: what the
  // outbox does meanwhile is read again when the page is shown.
  const cola = useValueWhileShown(controller.colaConocida, sinCola);
  const puedeCrear = useAtomValue(puedeCrearPedidoProvider);
  const buscador = useRef<BuscadorRef>(null);
  const scrollRef = useRef<HTMLDivElement>(null);
  const locale = formatLocaleFor(t.localeName);
  // These four callbacks keep their identity while the store and the controller stay the same.
  // Buscador is memoized, so new functions at each render would redraw the field with each change
  // of the list.
  const abrir = useCallback((id: string) => void abrirDetalle(store, id), [store]);
  const onTexto = useCallback((v: string) => controller.buscarConDebounce(v), [controller]);
  const onBuscar = useCallback((v: string) => void controller.buscarInmediato(v), [controller]);
  const onLimpiar = useCallback(() => void controller.buscarInmediato(''), [controller]);

  // Runs after the first drawing, and again if the service hands over another controller.
  // PedidosListState.initial already has cargando set, so a list that starts from it draws the
  // spinner and not the empty text before this runs.
  useEffect(() => {
    void controller.cargarInicial();
  }, [controller]);

  // Returns the promise, which PullToRefresh receives; the retry buttons drop it.
  const recargar = () => controller.recargar();
  // Both steps are needed: vaciar empties the field without telling anyone, and the search with an
  // empty text changes the list without touching the field.
  const limpiar = () => {
    buscador.current?.vaciar();
    void controller.buscarInmediato('');
  };
  const hayFilas = s.data.length > 0;

  let servidor: ReactNode;
  // The order of the cases matters. The spinner is for a load with neither rows nor a code; a load
  // over existing rows keeps them and shows only the thin bar. The error comes before the search
  // case, so a failed search for "abc" with no rows offers a retry and does not claim that nothing
  // matches.
  if (s.cargando && !hayFilas && s.errorCode === null) {
    servidor = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  } else if (s.errorCode !== null && !hayFilas) {
    const { icono, texto: mensaje } = textoError(t, s.errorCode);
    servidor = (
      <EstadoVacio
        icono={icono}
        texto={mensaje}
        boton={{ label: t.commonRetry, icono: <Refresh />, onClick: () => void recargar() }}
      />
    );
  } else if (!hayFilas && PedidosListState.tieneBusqueda(s)) {
    // Names the search held in the list state, not the text in the field, which may already be
    // ahead of it.
    servidor = (
      <EstadoVacio
        icono={<SearchOff />}
        texto={t.plNoCoincide(s.query)}
        boton={{ label: t.plLimpiar, icono: <Clear />, onClick: limpiar }}
      />
    );
  } else if (hayFilas) {
    servidor = (
      <>
        <ListaPedidos aria-label={t.plTitulo}>
          {s.data.map((p) => (
            <PedidoTile key={p.id} pedido={p} locale={locale} onOpen={abrir} />
          ))}
        </ListaPedidos>
        <Paginador s={s} controller={controller} scrollRef={scrollRef} />
      </>
    );
  } else {
    // Left over when there are no rows, no error, no search and no load running.
    servidor = <EstadoVacio icono={<Receipt />} texto={t.plVacio} />;
  }

  // The outer box is as tall as the viewport and the inner one scrolls, so the bar and the search
  // field stay in place; minHeight 0 lets that inner box be shorter than its rows. The 2 px box is
  // kept even when idle, so the progress bar comes and goes without moving the list. The queue is
  // drawn apart from servidor and stays visible when the server's list fails or is empty.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <Cabecera />
      <Box sx={{ pt: 1 }}>
        <Buscador control={buscador} onTexto={onTexto} onBuscar={onBuscar} onLimpiar={onLimpiar} />
      </Box>
      <Box sx={{ height: 2 }}>
        {s.cargando ? <LinearProgress sx={{ height: 2 }} aria-label={t.commonLoading} /> : null}
      </Box>
      {s.errorCode !== null && hayFilas ? (
        <AvisoListaDesactualizada code={s.errorCode} onRetry={() => void recargar()} />
      ) : null}
      <PullToRefresh onRefresh={recargar} scrollRef={scrollRef} label={t.commonLoading}>
        <Box
          ref={scrollRef}
          data-testid="pedidos-scroll"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          {cola.length > 0 ? <SeccionCola pedidos={cola} locale={locale} scrollRef={scrollRef} /> : null}
          {servidor}
          <Box sx={{ height: 96 }} />
        </Box>
      </PullToRefresh>
      {puedeCrear ? <BotonNuevoPedido /> : null}
    </Box>
  );
}
