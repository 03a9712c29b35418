import ChatBubble from '@mui/icons-material/ChatBubbleOutlined';
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Range, Virtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppRoutes } from '../../core/nav/app_paths';
import { usePageShown } from '../../core/nav/page_shown';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { showSnack } from '../../core/nav/snackbar_host';
import { clockProvider } from '../../core/time/clock';
import type { TimerHandle } from '../../core/time/clock';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { esCanalDirecto } from '../../data/chat_models';
import type { ChatMensaje, ChatRef } from '../../data/chat_models';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import { authControllerProvider } from '../auth/auth_controller';
import { ChatAdjuntarSheet } from './chat_adjuntar_sheet';
import { Burbuja, DiaSeparador, destinoDeRef } from './chat_burbuja';
import { Composer } from './chat_composer';
import { chatConversacionController } from './chat_conversacion_controller';
import { claveDelPrimero } from './chat_fusionar';
import type { ChatConversacionController } from './chat_conversacion_controller';
import { etiquetaDia, hora, separadorAntes } from './chat_format';
import type { ChatAdjuntoSeleccion } from './chat_ref_l10n';
import { chatSocketProvider } from './chat_socket_service';
import { Cargando, ErrorConReintento, Vacio } from './chat_views';
import { BackButton } from '../../core/widgets/back_button';
import { textoAjeno } from '../../l10n';

const TYPING_SHOWN_MS = 3_000;
const POLL_EVERY_MS = 10_000;
const SCROLL_MS = 200;

/** The typing line under the title, or null when nobody is typing. */
export function lineaEscribiendo(nombre: string | null, canal: string, t: AppLocalizations): string | null {
  if (nombre === null) return null;
  return esCanalDirecto(canal) || nombre === '' ? t.chatTyping : t.chatTypingName(nombre);
}

/** Scrolls a reversed list to its newest message (offset 0) in 200 ms, easing out. */
function scrollToNewest(el: HTMLElement): void {
  const from = el.scrollTop;
  if (from === 0) return;
  const start = performance.now();
  const step = (now: number) => {
    const p = Math.min((now - start) / SCROLL_MS, 1);
    el.scrollTop = from * (1 - (1 - (1 - p) ** 3));
    if (p < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function TopBar({ title, typing }: { title: string; typing: string | null }) {
  const navigate = useNavigate();
  const location = useLocation();
  // A conversation opened from a notice has nothing behind it to go back to.
  const back = () => void (location.key !== 'default' ? navigate(-1) : navigate('/mensajes'));
  return (
    <AppTopBar>
      <Toolbar sx={{ gap: 1 }}>
        <BackButton onClick={back} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h1" noWrap {...textoAjeno}>
            {title}
          </Typography>
          {typing !== null ? (
            <Typography
              variant="caption"
              component="div"
              role="status"
              noWrap
              sx={{ fontStyle: 'italic', color: (th) => th.scheme.onPrimaryContainer, mt: -0.5 }}
            >
              {typing}
            </Typography>
          ) : null}
        </Box>
      </Toolbar>
    </AppTopBar>
  );
}

/** One message with the day's separator above it when a day starts there. */
const Fila = memo(function Fila({
  mensaje,
  dia,
  propia,
  mostrarNombre,
  hora,
  t,
  onOpenRef,
}: {
  mensaje: ChatMensaje;
  dia: string | null;
  propia: boolean;
  mostrarNombre: boolean;
  hora: string;
  t: AppLocalizations;
  onOpenRef: (ref: ChatRef) => void;
}) {
  return (
    <>
      {dia !== null ? <DiaSeparador label={dia} /> : null}
      <Burbuja
        mensaje={mensaje}
        propia={propia}
        mostrarNombre={mostrarNombre}
        hora={hora}
        t={t}
        onOpenRef={onOpenRef}
      />
    </>
  );
});

/**
 * The list lies from the bottom up (newest at the bottom, in a reversed column), and the virtualizer
 * counts from that end: its offset is the distance scrolled up from the newest message. Older pages
 * join the far end, so nothing in view moves when they arrive.
 */
function observarDesdeElFinal(
  instance: Virtualizer<HTMLDivElement, Element>,
  cb: (offset: number, isScrolling: boolean) => void,
): () => void {
  const el = instance.scrollElement;
  if (!el) return () => {};
  let quieto: ReturnType<typeof setTimeout> | null = null;
  const offset = () => Math.max(0, -el.scrollTop);
  const onScroll = () => {
    cb(offset(), true);
    if (quieto !== null) clearTimeout(quieto);
    quieto = setTimeout(() => {
      quieto = null;
      cb(offset(), false);
    }, 150);
  };
  cb(offset(), false);
  el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scroll', onScroll);
    if (quieto !== null) clearTimeout(quieto);
  };
}

function desplazarDesdeElFinal(
  offset: number,
  { adjustments = 0, behavior }: { adjustments?: number; behavior?: ScrollBehavior },
  instance: Virtualizer<HTMLDivElement, Element>,
): void {
  instance.scrollElement?.scrollTo({ top: -(offset + adjustments), behavior });
}

/**
 * The virtual list's rows, counted from the newest end: row `k` is the message keyed `tope - k`, and
 * empty rows of no height at either end wait for the messages to come. A live message or an older
 * page then takes rows whose keys the virtualizer holds already, and only those rows are laid out
 * again; the rows are counted again once a room is full.
 */
interface Filas {
  readonly tope: number;
  readonly count: number;
  readonly getItemKey: (k: number) => number;
  /** The keys of the oldest and the newest message laid out. */
  readonly primera: number;
  readonly ultima: number;
}

const SIN_FILAS: Filas = { tope: 0, count: 0, getItemKey: (k) => -k, primera: 0, ultima: -1 };

const ALTO_ESTIMADO = 64;
const OVERSCAN = 6;
/** More messages than this joining the newest end at once are laid out with every row, as a new list. */
const POCAS_NUEVAS = 4;

/** The rows for `n` messages keyed from `primera`: those of `prev` while they still hold them. */
function filasPara(prev: Filas, primera: number, n: number): Filas {
  if (n === 0) return SIN_FILAS;
  const ultima = primera + n - 1;
  if (
    prev.count > 0 &&
    prev.tope >= ultima &&
    ultima >= prev.ultima &&
    ultima - prev.ultima <= POCAS_NUEVAS &&
    primera <= prev.primera &&
    prev.tope - primera < prev.count
  )
    return primera === prev.primera && ultima === prev.ultima ? prev : { ...prev, primera, ultima };
  // Room in proportion to what is held, so counting the rows again stays rare as the list grows.
  const abajo = Math.max(64, n >> 3);
  const arriba = Math.max(256, n >> 3);
  const tope = ultima + abajo;
  return { tope, count: abajo + n + arriba, getItemKey: (k) => tope - k, primera, ultima };
}

/**
 * Gives the rows that messages took from `antes`' room the estimated height, as any row not drawn
 * yet has, unless drawn already; the first measure of a drawn row then still counts as one.
 */
function estimarNuevas(v: Virtualizer<HTMLDivElement, Element>, filas: Filas, antes: Filas): void {
  if (v.options.getItemKey !== filas.getItemKey) return;
  const estimar = (key: number) => {
    if (v.itemSizeCache.has(key)) return;
    v.resizeItem(filas.tope - key, ALTO_ESTIMADO);
    v.itemSizeCache.delete(key);
  };
  for (let key = antes.ultima + 1; key <= filas.ultima; key++) estimar(key);
  for (let key = antes.primera - 1; key >= filas.primera; key--) estimar(key);
}

/** The rows drawn: the range and its overscan, only where there are messages. */
function filasVisibles(r: Range, desde: number, hasta: number): number[] {
  const clamp = (k: number) => Math.min(hasta, Math.max(desde, k));
  const first = Math.max(desde, clamp(r.startIndex) - r.overscan);
  const last = Math.min(hasta, clamp(r.endIndex) + r.overscan);
  const out: number[] = [];
  for (let k = first; k <= last; k++) out.push(k);
  return out;
}

const Mensajes = memo(function Mensajes({
  controller,
  canal,
  listRef,
  t,
  onOpenRef,
}: {
  controller: ChatConversacionController;
  canal: string;
  listRef: RefObject<HTMLDivElement | null>;
  t: AppLocalizations;
  onOpenRef: (ref: ChatRef) => void;
}) {
  const store = useAppStore();
  const state = useAtomValue(controller.state);
  const auth = useAtomValue(useService(authControllerProvider).state);
  const propioId = auth.user?.id ?? null;
  const locale = formatLocaleFor(t.localeName);
  const ahora = new Date(read(store, clockProvider).now());
  const abierta = useRef(true);
  useEffect(() => {
    abierta.current = true;
    return () => {
      abierta.current = false;
    };
  }, []);
  const mensajes = state.mensajes;
  const primera = mensajes.length === 0 ? 0 : claveDelPrimero(mensajes);
  const filasPrevias = useRef(SIN_FILAS);
  const previas = filasPrevias.current;
  const filas = filasPara(previas, primera, mensajes.length);
  const desde = filas.tope - filas.ultima;
  const hasta = filas.tope - primera;
  // Rows of an older page have no height yet: all of them would be in range at the far end. Until
  // they are given the estimated one, only those next to the rows drawn are drawn, and measured.
  const crecioArriba = filas.getItemKey === previas.getItemKey && primera < previas.primera;
  const hastaDibujada = crecioArriba ? Math.min(hasta, filas.tope - previas.primera + OVERSCAN) : hasta;
  const reales = useRef({ desde, hasta });
  reales.current = { desde, hasta };
  const estimateSize = useCallback(
    (k: number) => (k >= reales.current.desde && k <= reales.current.hasta ? ALTO_ESTIMADO : 0),
    [],
  );
  const rangeExtractor = useCallback(
    (r: Range) => filasVisibles(r, desde, hastaDibujada),
    [desde, hastaDibujada],
  );
  const anterior = useRef<Virtualizer<HTMLDivElement, Element> | null>(null);
  const virtualizer = useVirtualizer<HTMLDivElement, Element>({
    count: filas.count,
    getScrollElement: () => listRef.current,
    estimateSize,
    getItemKey: filas.getItemKey,
    rangeExtractor,
    overscan: OVERSCAN,
    paddingStart: 8,
    paddingEnd: 8,
    initialRect: { width: 360, height: 700 },
    observeElementOffset: observarDesdeElFinal,
    scrollToFn: desplazarDesdeElFinal,
    // Scrolled up, the message in view stays where it is as rows join at either end; at the newest
    // message the list stays there, so a new one shows. Rows taken from the room at the far end are
    // above what is in view, and stay out of its way; anchored to the far end, their first heights
    // would scroll the view along with them.
    anchorTo: !crecioArriba && (anterior.current?.scrollOffset ?? 0) > 0.5 ? 'end' : 'start',
  });
  anterior.current = virtualizer;
  useLayoutEffect(() => {
    const antes = filasPrevias.current;
    filasPrevias.current = filas;
    if (antes.getItemKey !== filas.getItemKey || antes === filas) return;
    // After the drawn rows took their measures, which come first.
    queueMicrotask(() => estimarNuevas(virtualizer, filas, antes));
  }, [filas, virtualizer]);

  if (state.cargando && state.vacio) return <Cargando label={t.commonLoading} />;
  if (state.errorCode !== null && state.vacio)
    return (
      <ErrorConReintento
        message={localizedErrorMessage(t, state.errorCode)}
        retry={t.commonRetry}
        onRetry={() => void controller.cargarInicial()}
      />
    );
  if (state.vacio) return <Vacio icon={<ChatBubble sx={{ fontSize: 48 }} />} message={t.chatNoMessagesYet} />;

  const cargarAnteriores = async () => {
    await controller.cargarAnteriores();
    const s = controller.current;
    if (abierta.current && s.errorCode !== null && !s.vacio)
      showSnack(store, localizedErrorMessage(t, s.errorCode));
  };

  const grupo = !esCanalDirecto(canal);
  return (
    <Box
      ref={listRef}
      data-testid="chat-mensajes"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overflowAnchor: 'none',
        display: 'flex',
        flexDirection: 'column-reverse',
        px: 1.5,
      }}
    >
      <Box sx={{ position: 'relative', flexShrink: 0 }} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const i = filas.tope - row.index - primera;
          const m = mensajes[i];
          if (!m) return null;
          const propia = propioId !== null && m.emisorId === propioId;
          return (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{
                position: 'absolute',
                bottom: 0,
                insetInline: 0,
                display: 'flex',
                flexDirection: 'column',
              }}
              style={{ transform: `translateY(${-row.start}px)` }}
            >
              <Fila
                mensaje={m}
                dia={separadorAntes(mensajes, i) ? etiquetaDia(m.creadoEn, locale, ahora, t) : null}
                propia={propia}
                mostrarNombre={grupo && !propia}
                hora={hora(m.creadoEn, locale)}
                t={t}
                onOpenRef={onOpenRef}
              />
            </Box>
          );
        })}
      </Box>
      {state.hayMas || state.cargandoAnteriores ? (
        // One height for the button and the spinner, so that the swap moves nothing in view.
        <Box
          sx={{
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
            minHeight: 56,
            flexShrink: 0,
          }}
        >
          {state.cargandoAnteriores ? (
            <CircularProgress size={24} aria-label={t.commonLoading} />
          ) : (
            <Button
              variant="text"
              startIcon={<History />}
              onClick={() => void cargarAnteriores()}
              sx={{ width: 'auto' }}
            >
              {t.chatLoadEarlier}
            </Button>
          )}
        </Box>
      ) : null}
    </Box>
  );
});

function Conversacion({ canal, titulo }: { canal: string; titulo: string }) {
  const store = useAppStore();
  const t = useL10n();
  const navigate = useNavigate();
  const controller = chatConversacionController(store, canal);
  const enviando = useAtomValue(controller.state).enviando;
  const [adjunto, setAdjunto] = useState<ChatAdjuntoSeleccion | null>(null);
  const [escribiendo, setEscribiendo] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const abierta = useRef(true);
  // Covered by a page opened from here (a referenced store), it keeps its messages and its channel,
  // but neither asks the server nor marks as read what the user cannot see. Its own sheets leave
  // it in sight.
  const onTop = usePageShown();
  const visible = useRef(onTop);
  visible.current = onTop;

  useEffect(() => {
    abierta.current = true;
    const clock = read(store, clockProvider);
    void controller.cargarInicial();
    void controller.marcarLeido();
    const socket = read(store, chatSocketProvider);
    void socket.ensureConnected();
    socket.joinCanal(canal);
    const propioId = read(store, authControllerProvider).current.user?.id ?? null;
    let typingTimer: TimerHandle | null = null;
    const subs = [
      socket.nuevos.listen((e) => {
        if (e.canal !== canal) return;
        controller.agregarEntrante(e.mensaje);
        if (e.mensaje.emisorId !== propioId && visible.current) void controller.marcarLeido();
      }),
      socket.conexion.listen((up) => {
        if (up && visible.current) void controller.recargarNuevos();
      }),
      socket.escribiendo.listen((e) => {
        if (e.canal !== canal || e.usuarioId === propioId) return;
        if (typingTimer !== null) clock.clearTimeout(typingTimer);
        setEscribiendo(e.nombre);
        typingTimer = clock.setTimeout(() => {
          typingTimer = null;
          if (abierta.current) setEscribiendo(null);
        }, TYPING_SHOWN_MS);
      }),
    ];
    // Live events keep the list fresh; only while the connection is down is it asked for.
    const poll = clock.setInterval(() => {
      if (!socket.conectado && visible.current) void controller.recargarNuevos();
    }, POLL_EVERY_MS);
    return () => {
      abierta.current = false;
      for (const s of subs) s.cancel();
      if (typingTimer !== null) clock.clearTimeout(typingTimer);
      clock.clearInterval(poll);
      socket.salirDeCanal(canal);
    };
  }, [store, controller, canal]);

  // Shown again: what came while covered is fetched if the socket missed it, and read now.
  const fueCubierta = useRef(false);
  useEffect(() => {
    if (!onTop) {
      fueCubierta.current = true;
      return;
    }
    if (!fueCubierta.current) return;
    fueCubierta.current = false;
    void controller.recargarNuevos();
    void controller.marcarLeido();
  }, [onTop, controller]);

  const escribiendoAhora = useCallback(
    () => read(store, chatSocketProvider).emitEscribiendo(canal),
    [store, canal],
  );

  /** Sends the text; true when it was sent (the composer then empties). */
  const enviar = async (texto: string): Promise<boolean> => {
    const trimmed = texto.trim();
    if (trimmed === '') return false;
    const ok = await controller.enviar(trimmed, adjunto?.ref ?? null);
    if (!abierta.current) return false;
    if (ok) {
      setAdjunto(null);
      if (listRef.current) scrollToNewest(listRef.current);
      return true;
    }
    showSnack(store, localizedErrorMessage(t, controller.current.errorCode ?? 'INTERNAL_ERROR'));
    return false;
  };
  // The composer and the list are drawn again only when what they show changes, not at each event.
  const alEnviar = useLatestAsync(enviar);
  const alAdjuntar = useLatestAsync(async () => {
    await adjuntar();
  });
  const quitarAdjunto = useCallback(() => setAdjunto(null), []);

  const adjuntar = async () => {
    const sel = await showModalBottomSheet<ChatAdjuntoSeleccion>(
      store,
      ({ close }) => <ChatAdjuntarSheet onChoose={(s) => close(s)} />,
      t.chatAttach,
    );
    if (sel && abierta.current) setAdjunto(sel);
  };

  const abrirRef = useCallback(
    (ref: ChatRef) => {
      const d = destinoDeRef(ref);
      if (d.kind === 'comercio') void navigate(AppRoutes.posDetailPath(d.id));
      else if (d.kind === 'mapa') {
        const q = new URLSearchParams({ lat: String(d.lat), lng: String(d.lng), capas: 'leads' });
        void navigate(`/map?${q.toString()}`);
      } else showSnack(store, t.commonNotAvailable);
    },
    [navigate, store, t],
  );

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <TopBar title={titulo} typing={lineaEscribiendo(escribiendo, canal, t)} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <Mensajes controller={controller} canal={canal} listRef={listRef} t={t} onOpenRef={abrirRef} />
      </Box>
      <Composer
        enviando={enviando}
        adjunto={adjunto}
        t={t}
        onEscribir={escribiendoAhora}
        onEnviar={alEnviar}
        onAdjuntar={alAdjuntar}
        onQuitarAdjunto={quitarAdjunto}
      />
    </Box>
  );
}

/** A function of stable identity that calls the latest `fn`. */
function useLatestAsync<A extends unknown[], R>(fn: (...args: A) => Promise<R>): (...args: A) => Promise<R> {
  const ref = useRef(fn);
  ref.current = fn;
  return useCallback((...args: A) => ref.current(...args), []);
}

/** One channel's messages, live, with the composer; an empty channel id shows only a hint. */
export function ChatConversacionScreen({ canal, titulo }: { canal: string; titulo: string | null }) {
  const t = useL10n();
  const title = titulo ? titulo : t.chatTitle;
  if (canal === '') {
    return (
      <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
        <TopBar title={t.chatTitle} typing={null} />
        <Box component="main" sx={{ flex: 1 }}>
          <Vacio icon={<ChatBubble sx={{ fontSize: 48 }} />} message={t.chatSelectConversation} />
        </Box>
      </Box>
    );
  }
  return <Conversacion canal={canal} titulo={title} />;
}
