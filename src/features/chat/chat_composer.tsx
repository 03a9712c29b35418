import AttachFile from '@mui/icons-material/AttachFile';
import Close from '@mui/icons-material/Close';
import Place from '@mui/icons-material/PlaceOutlined';
import Send from '@mui/icons-material/Send';
import Storefront from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useImperativeHandle, useRef, useState } from 'react';
import type { RefObject } from 'react';
import type { AppLocalizations } from '../../l10n';
import type { ChatAdjuntoSeleccion } from './chat_ref_l10n';

/** Send only non-blank text, and one send at a time. */
export const puedeEnviar = (texto: string, enviando: boolean) => texto.trim() !== '' && !enviando;

/** Empties the field from the composer around it, once a send went. */
interface CampoRef {
  vaciar: () => void;
}

/**
 * The field keeps the text itself, so a keystroke redraws the field alone: the buttons beside it
 * are drawn again only when the text turns blank or not.
 */
const CampoTexto = memo(function CampoTexto({
  control,
  placeholder,
  onCambio,
}: {
  control: RefObject<CampoRef | null>;
  placeholder: string;
  onCambio: (texto: string) => void;
}) {
  const [texto, setTexto] = useState('');
  useImperativeHandle(control, () => ({ vaciar: () => setTexto('') }), []);
  return (
    <TextField
      multiline
      minRows={1}
      maxRows={4}
      size="small"
      placeholder={placeholder}
      value={texto}
      onChange={(e) => {
        setTexto(e.target.value);
        onCambio(e.target.value);
      }}
      slotProps={{ htmlInput: { 'aria-label': placeholder, autoCapitalize: 'sentences' } }}
    />
  );
});

/**
 * The text field with the attach and send buttons, and the chosen reference's chip above them. The
 * composer keeps its text itself, so a keystroke does not redraw the conversation above it; it
 * empties when a send succeeds.
 */
export const Composer = memo(function Composer({
  enviando,
  adjunto,
  t,
  onEscribir,
  onEnviar,
  onAdjuntar,
  onQuitarAdjunto,
}: {
  enviando: boolean;
  adjunto: ChatAdjuntoSeleccion | null;
  t: AppLocalizations;
  /** Each change of the text (the typing notice). */
  onEscribir: () => void;
  /** Sends the text; true when it went. */
  onEnviar: (texto: string) => Promise<boolean>;
  onAdjuntar: () => void;
  onQuitarAdjunto: () => void;
}) {
  const campo = useRef<CampoRef>(null);
  const texto = useRef('');
  const [conTexto, setConTexto] = useState(false);
  const alCambiar = useCallback(
    (v: string) => {
      texto.current = v;
      setConTexto(puedeEnviar(v, false));
      onEscribir();
    },
    [onEscribir],
  );
  const enabled = conTexto && puedeEnviar(texto.current, enviando);
  const enviar = async () => {
    if (await onEnviar(texto.current)) {
      campo.current?.vaciar();
      texto.current = '';
      setConTexto(false);
    }
  };
  return (
    <Box
      component="footer"
      sx={{ borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper', px: 1, py: 1 }}
    >
      {adjunto ? (
        <Box
          data-testid="chat-adjunto"
          sx={{
            mx: 1,
            mb: 1,
            paddingInlineStart: 1.5,
            paddingInlineEnd: 0.5,
            display: 'inline-flex',
            alignItems: 'center',
            gap: 1,
            maxWidth: 'calc(100% - 16px)',
            borderRadius: 4,
            bgcolor: (th) => th.scheme.surfaceContainerHigh,
          }}
        >
          {adjunto.ref.tipo === 'COMERCIO' ? <Storefront fontSize="small" /> : <Place fontSize="small" />}
          <Typography variant="body2" noWrap sx={{ minWidth: 0 }}>
            {adjunto.label}
          </Typography>
          <Tooltip title={t.chatRemoveAttachment}>
            <IconButton size="small" aria-label={t.chatRemoveAttachment} onClick={onQuitarAdjunto}>
              <Close fontSize="small" />
            </IconButton>
          </Tooltip>
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 0.5 }}>
        <Tooltip title={t.chatAttach}>
          <span>
            <IconButton aria-label={t.chatAttach} disabled={enviando} onClick={onAdjuntar}>
              <AttachFile />
            </IconButton>
          </span>
        </Tooltip>
        <CampoTexto control={campo} placeholder={t.chatTypeMessage} onCambio={alCambiar} />
        <Tooltip title={t.chatSend}>
          <span>
            <IconButton
              aria-label={t.chatSend}
              disabled={!enabled}
              onClick={() => void enviar()}
              sx={{
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                '&:hover': { bgcolor: 'primary.dark' },
                '&.Mui-disabled': { bgcolor: 'action.disabledBackground' },
              }}
            >
              {enviando ? (
                <CircularProgress size={20} color="inherit" />
              ) : (
                <Send sx={{ transform: (th) => (th.direction === 'rtl' ? 'scaleX(-1)' : undefined) }} />
              )}
            </IconButton>
          </span>
        </Tooltip>
      </Box>
    </Box>
  );
});
