/*
 * Shows the user's channels and opens a conversation, either from a row or by picking a contact
 * for a new direct one. The list itself lives in a controller that outlasts the screen; the screen
 * only subscribes to its state and asks for loads. Each time the page is shown it loads once
 * directly and then listens to the live socket, whose events go through the throttled reload.
 * Hiding or leaving the page ends those subscriptions but not the connection.
 */
import { usePageShown } from '../../core/nav/page_shown';
import AddComment from '@mui/icons-material/AddCommentOutlined';
import Forum from '@mui/icons-material/ForumOutlined';
import Groups from '@mui/icons-material/Groups';
import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppRoutes } from '../../core/nav/app_paths';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { clockProvider } from '../../core/time/clock';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { canalDirectoPara } from '../../data/chat_models';
import type { ChatCanal, ChatContacto } from '../../data/chat_models';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import { authControllerProvider } from '../auth/auth_controller';
import { chatCanalesControllerProvider } from './chat_canales_controller';
import { horaCorta } from './chat_format';
import { NuevaConversacionSheet } from './chat_nueva_conversacion_sheet';
import { chatSocketProvider } from './chat_socket_service';
import { Cargando, ErrorConReintento, Vacio } from './chat_views';
import { textoAjeno } from '../../l10n';

/** The row's second line: the last message with its sender, or the kind of channel. */
export function subtituloCanal(canal: ChatCanal, t: AppLocalizations): string {
  // A channel without messages falls back to its kind. With a sender the line reads "Soporte:
  // hola"; when the sender's name is empty only the text is shown, without a stray colon.
  const u = canal.ultimoMensaje;
  if (!u) return canal.esGrupo ? t.chatGroup : t.chatDirect;
  return u.emisorNombre === '' ? u.texto : `${u.emisorNombre}: ${u.texto}`;
}

const CanalTile = memo(function CanalTile({
  canal,
  locale,
  ahora,
  t,
  onOpen,
}: {
  canal: ChatCanal;
  locale: string;
  ahora: Date;
  t: AppLocalizations;
  onOpen: (canal: ChatCanal) => void;
}) {
  // Drives the bold title, the stronger second line and time, and the count badge together, so a
  // row is marked as unread in all of them or in none.
  const unread = canal.noLeidos >= 1;
  // A channel without a last message passes undefined here; an empty result leaves the time out of
  // the row.
  const time = horaCorta(canal.ultimoMensaje?.creadoEn, locale, ahora);
  return (
    <ListItemButton divider onClick={() => onOpen(canal)} sx={{ gap: 1 }}>
      <ListItemAvatar>
        <Avatar
          sx={{ bgcolor: (th) => th.scheme.primaryContainer, color: (th) => th.scheme.onPrimaryContainer }}
        >
          {canal.esGrupo ? <Groups /> : <Person />}
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={canal.titulo}
        secondary={subtituloCanal(canal, t)}
        slotProps={{
          primary: { noWrap: true, sx: { fontWeight: unread ? 700 : undefined }, ...textoAjeno },
          secondary: {
            noWrap: true,
            ...textoAjeno,
            sx: unread ? { fontWeight: 600, color: 'text.primary' } : undefined,
          },
        }}
      />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', flexShrink: 0 }}>
        {time ? (
          <Typography
            variant="caption"
            sx={unread ? { color: (th) => th.scheme.onPrimaryContainer, fontWeight: 700 } : undefined}
          >
            {time}
          </Typography>
        ) : null}
        {unread ? (
          <Tooltip title={t.chatUnreadCount(canal.noLeidos)}>
            <Box
              role="img"
              aria-label={t.chatUnreadCount(canal.noLeidos)}
              sx={{
                mt: 0.5,
                minWidth: 20,
                height: 20,
                px: 0.75,
                borderRadius: 10,
                bgcolor: (th) => th.scheme.onPrimaryContainer,
                color: '#ffffff',
                fontSize: 12,
                fontWeight: 700,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {String(canal.noLeidos)}
            </Box>
          </Tooltip>
        ) : null}
      </Box>
    </ListItemButton>
  );
});

/** "/mensajes": the user's channels, kept fresh by the live connection, and new direct conversations. */
export function ChatCanalesScreen() {
  const store = useAppStore();
  const t = useL10n();
  const navigate = useNavigate();
  const controller = useService(chatCanalesControllerProvider);
  const state = useAtomValue(controller.state);
  const locale = formatLocaleFor(t.localeName);
  // Taken from the clock provider, the same source the controller uses for its reload window, so
  // replacing that clock moves both. It is read anew on each render and passed to the rows for
  // formatting times.
  const ahora = new Date(read(store, clockProvider).now());
  // Tells nuevaConversacion, after its wait for the sheet, whether this page is still the one
  // being shown.
  const abierta = useRef(true);
  // Shown again (back from a conversation), it loads again: what was read there shows as read.
  const shown = usePageShown();

  useEffect(() => {
    // A hidden page neither loads nor listens. When `shown` turns false, the cleanup of the
    // previous run has already cancelled the subscriptions, and returning here leaves them off.
    if (!shown) return;
    // The cleanup set this to false when the page was hidden, and the ref outlives that, so it has
    // to be raised again on each showing.
    abierta.current = true;
    // A direct load, not a throttled one, so coming back refreshes at once. It also opens the 3 s
    // window: a socket event 1 s later waits the remaining 2 s and does not load on top of this
    // one.
    void controller.cargar();
    // The connection outlives this screen: only the subscriptions end with it.
    const socket = read(store, chatSocketProvider);
    void socket.ensureConnected();
    const subs = [
      socket.nuevos.listen(() => controller.refrescarThrottled()),
      socket.actividad.listen(() => controller.refrescarThrottled()),
      socket.conexion.listen((up) => {
        // Only a connection coming up reloads, to pick up what may have changed while it was down.
        // Going down asks for nothing and leaves the list as it is.
        if (up) controller.refrescarThrottled();
      }),
    ];
    // Runs when the page is hidden as well as when it unmounts. Without cancelling, each new
    // showing would add another set of listeners on the long-lived socket.
    return () => {
      abierta.current = false;
      for (const s of subs) s.cancel();
    };
  }, [store, controller, shown]);

  const abrir = useCallback(
    (canal: ChatCanal) => void navigate(AppRoutes.mensajesConversacionPath(canal.canal, canal.titulo)),
    [navigate],
  );

  // Waits for the sheet to hand back a contact, then opens the direct channel with that person.
  // The channel's id is worked out from the two user ids, so no request is made here before
  // navigating.
  const nuevaConversacion = async () => {
    const contacto = await showModalBottomSheet<ChatContacto>(
      store,
      ({ close }) => <NuevaConversacionSheet onChoose={(c) => close(c)} />,
      t.chatNewConversation,
    );
    // Covers a sheet closed without a choice, and a page that was hidden or left while the sheet
    // was open; navigating then would pull the user away from where they have gone.
    if (!contacto || !abierta.current) return;
    // Read at this moment and not subscribed to, because the session may have changed while the
    // sheet was open. Without the user's own id the direct channel cannot be named, so nothing
    // opens.
    const propio = read(store, authControllerProvider).current.user?.id;
    if (!propio) return;
    void navigate(AppRoutes.mensajesConversacionPath(canalDirectoPara(propio, contacto.id), contacto.nombre));
  };

  let body: ReactNode;
  // The order matters, and each of the full-page cases also requires an empty list. Once channels
  // are held they stay on screen through reloads and failures: if a refresh fails with 5 channels
  // held, those 5 remain and the error is not drawn. An error takes precedence over the empty
  // message, so a failed first load is not mistaken for having no conversations.
  if (state.cargando && state.vacio) body = <Cargando label={t.commonLoading} />;
  else if (state.errorCode !== null && state.vacio)
    body = (
      <ErrorConReintento
        message={localizedErrorMessage(t, state.errorCode)}
        retry={t.commonRetry}
        onRetry={() => void controller.cargar()}
      />
    );
  else if (state.vacio) body = <Vacio icon={<Forum sx={{ fontSize: 48 }} />} message={t.chatNoMessagesYet} />;
  else
    body = (
      <List aria-label={t.chatTitle} disablePadding>
        {state.canales.map((c) => (
          <ListItem key={c.canal} disablePadding>
            <CanalTile canal={c} locale={locale} ahora={ahora} t={t} onOpen={abrir} />
          </ListItem>
        ))}
      </List>
    );

  // The page is fixed to the viewport height and only the inner box scrolls, which is why that box
  // needs `minHeight: 0` to shrink inside the column. Its bottom padding leaves room for the
  // floating button, which is fixed over the list. The pull gesture gets the promise of `cargar`,
  // which settles normally even when the request fails, because the controller catches the error
  // and keeps its code.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.chatTitle}
          </Typography>
          <HelpButton title={t.chatTitle} body={t.chatHelpBody} />
        </Toolbar>
      </AppTopBar>
      <PullToRefresh onRefresh={() => controller.cargar()} label={t.commonLoading}>
        <Box
          component="main"
          data-testid="chat-canales-scroll"
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', pb: 10 }}
        >
          {body}
        </Box>
      </PullToRefresh>
      <Tooltip title={t.chatNewConversation}>
        <Fab
          color="primary"
          aria-label={t.chatNewConversation}
          onClick={() => void nuevaConversacion()}
          sx={{
            position: 'fixed',
            insetInlineEnd: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <AddComment />
        </Fab>
      </Tooltip>
    </Box>
  );
}
