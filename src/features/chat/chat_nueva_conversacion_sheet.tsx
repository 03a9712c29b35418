import Search from '@mui/icons-material/Search';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import type { ChatContacto } from '../../data/chat_models';
import { chatRepositoryProvider } from '../../data/chat_repository';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import { UserRole } from '../../data/user_role';
import { read, useAppStore } from '../../state';
import { authControllerProvider } from '../auth/auth_controller';
import { localizedRole } from '../auth/localized_role';
import { filtrarPorNombre, inicial } from './chat_format';
import { Cargando, ErrorConReintento } from './chat_views';

/** The contacts one may write to: never an entry without id, nor the user's own. */
export function contactosElegibles(
  contactos: readonly ChatContacto[],
  propioId: string | null | undefined,
): ChatContacto[] {
  return contactos.filter((c) => c.id !== '' && c.id !== propioId);
}

/** The contacts to start a direct conversation with; answers the chosen one through `onChoose`. */
export function NuevaConversacionSheet({ onChoose }: { onChoose: (c: ChatContacto) => void }) {
  const store = useAppStore();
  const t = useL10n();
  const [busqueda, setBusqueda] = useState('');
  const [contactos, setContactos] = useState<readonly ChatContacto[]>([]);
  const [cargando, setCargando] = useState(true);
  const [errorCode, setErrorCode] = useState<string | null>(null);
  const abierta = useRef(true);

  const cargar = useCallback(async () => {
    setCargando(true);
    setErrorCode(null);
    try {
      const answer = await read(store, chatRepositoryProvider).contactos();
      const propio = read(store, authControllerProvider).current.user?.id ?? null;
      if (!abierta.current) return;
      setContactos(contactosElegibles(answer, propio));
      setCargando(false);
    } catch (e) {
      if (!abierta.current) return;
      setCargando(false);
      setErrorCode(codigoErrorDe(e));
    }
  }, [store]);

  useEffect(() => {
    abierta.current = true;
    void cargar();
    return () => {
      abierta.current = false;
    };
  }, [cargar]);

  let list: ReactNode;
  if (cargando) list = <Cargando label={t.commonLoading} />;
  else if (errorCode !== null)
    list = (
      <ErrorConReintento
        message={localizedErrorMessage(t, errorCode)}
        retry={t.commonRetry}
        onRetry={() => void cargar()}
      />
    );
  else
    list = (
      <List aria-label={t.chatNewConversation}>
        {filtrarPorNombre(contactos, busqueda).map((c) => {
          const rol = UserRole.fromWire(c.rol);
          return (
            <ListItem key={c.id} disablePadding>
              <ListItemButton onClick={() => onChoose(c)}>
                <ListItemAvatar>
                  <Avatar
                    sx={{
                      bgcolor: (th) => th.scheme.primaryContainer,
                      color: (th) => th.scheme.onPrimaryContainer,
                    }}
                  >
                    {inicial(c.nombre)}
                  </Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={c.nombre}
                  secondary={rol === null ? undefined : localizedRole(t, rol)}
                  slotProps={{ primary: { noWrap: true }, secondary: { noWrap: true } }}
                />
              </ListItemButton>
            </ListItem>
          );
        })}
      </List>
    );

  return (
    <Box sx={{ height: '70vh', display: 'flex', flexDirection: 'column', px: 2, pb: 1 }}>
      <Typography variant="h6" component="h2" sx={{ py: 1 }}>
        {t.chatNewConversation}
      </Typography>
      <TextField
        size="small"
        autoFocus
        placeholder={t.chatSearchHint}
        value={busqueda}
        onChange={(e) => setBusqueda(e.target.value)}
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
      <Box sx={{ height: 8 }} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{list}</Box>
    </Box>
  );
}
