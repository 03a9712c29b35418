import ChatBubble from '@mui/icons-material/ChatBubbleOutlined';
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppRoutes } from '../../core/nav/app_paths';
import { usePageOnTop } from '../../core/nav/page_on_top';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { showSnack } from '../../core/nav/snackbar_host';
import { clockProvider } from '../../core/time/clock';
import type { TimerHandle } from '../../core/time/clock';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { esCanalDirecto } from '../../data/chat_models';
import type { ChatRef } from '../../data/chat_models';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import { authControllerProvider } from '../auth/auth_controller';
import { ChatAdjuntarSheet } from './chat_adjuntar_sheet';
import { Burbuja, DiaSeparador, destinoDeRef } from './chat_burbuja';
import { Composer } from './chat_composer';
import { chatConversacionController } from './chat_conversacion_controller';
import type { ChatConversacionController } from './chat_conversacion_controller';
import { etiquetaDia, hora, separadorAntes } from './chat_format';
import type { ChatAdjuntoSeleccion } from './chat_ref_l10n';
import { chatSocketProvider } from './chat_socket_service';
import { Cargando, ErrorConReintento, Vacio } from './chat_views';
import { BackButton } from '../../core/widgets/back_button';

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
          <Typography variant="h6" component="h1" noWrap>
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

function Mensajes({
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
  const mensajes = state.mensajes;
  const fechas = mensajes.map((m) => m.creadoEn);
  const rows: ReactNode[] = [];
  for (let i = mensajes.length - 1; i >= 0; i--) {
    const m = mensajes[i]!;
    const propia = propioId !== null && m.emisorId === propioId;
    rows.push(
      <Box key={m.id} sx={{ display: 'flex', flexDirection: 'column' }}>
        {separadorAntes(fechas, i) ? (
          <DiaSeparador label={etiquetaDia(m.creadoEn, locale, ahora, t)} />
        ) : null}
        <Burbuja
          mensaje={m}
          propia={propia}
          mostrarNombre={grupo && !propia}
          hora={hora(m.creadoEn, locale)}
          t={t}
          onOpenRef={onOpenRef}
        />
      </Box>,
    );
  }
  return (
    <Box
      ref={listRef}
      data-testid="chat-mensajes"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column-reverse',
        px: 1.5,
        py: 1,
      }}
    >
      {rows}
      {state.hayMas || state.cargandoAnteriores ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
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
}

function Conversacion({ canal, titulo }: { canal: string; titulo: string }) {
  const store = useAppStore();
  const t = useL10n();
  const navigate = useNavigate();
  const controller = chatConversacionController(store, canal);
  const enviando = useAtomValue(controller.state).enviando;
  const [texto, setTexto] = useState('');
  const [adjunto, setAdjunto] = useState<ChatAdjuntoSeleccion | null>(null);
  const [escribiendo, setEscribiendo] = useState<string | null>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const abierta = useRef(true);
  // Covered by a page opened from here (a referenced store), it keeps its messages and its channel,
  // but neither asks the server nor marks as read what the user cannot see.
  const onTop = usePageOnTop();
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

  const cambiarTexto = (v: string) => {
    setTexto(v);
    read(store, chatSocketProvider).emitEscribiendo(canal);
  };

  const enviar = async () => {
    const trimmed = texto.trim();
    if (trimmed === '') return;
    const ok = await controller.enviar(trimmed, adjunto?.ref ?? null);
    if (!abierta.current) return;
    if (ok) {
      setTexto('');
      setAdjunto(null);
      if (listRef.current) scrollToNewest(listRef.current);
      return;
    }
    showSnack(store, localizedErrorMessage(t, controller.current.errorCode ?? 'INTERNAL_ERROR'));
  };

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
        texto={texto}
        enviando={enviando}
        adjunto={adjunto}
        t={t}
        onTexto={cambiarTexto}
        onEnviar={() => void enviar()}
        onAdjuntar={() => void adjuntar()}
        onQuitarAdjunto={() => setAdjunto(null)}
      />
    </Box>
  );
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
