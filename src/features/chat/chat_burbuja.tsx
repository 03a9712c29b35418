/*
 * Draws the pieces of a conversation: a message bubble, the card for a store or lead it refers to,
 * and the label between days. Nothing here navigates. A tap on a card only hands the reference
 * back through `onOpenRef`, and destinoDeRef is the separate pure rule that turns a reference into
 * a destination. The `propia` flag runs through bubble and card and picks the side, the colours
 * and the pointed corner.
 */
import Place from '@mui/icons-material/PlaceOutlined';
import Storefront from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { memo } from 'react';
import type { ChatMensaje, ChatRef } from '../../data/chat_models';
import type { AppLocalizations } from '../../l10n';
import { localizedRefEstatus, refEstatusTinta } from './chat_ref_l10n';
import { textoAjeno } from '../../l10n';

/** The fill of the user's own bubbles: the brand's deeper red, so white text reads on it. */
export const propiaFondo = '#b00e15';
/**
 * Used at full strength for text, and through `alpha` for the card's fill and the time, so both
 * stay tints of the same white on the red.
 */
const propiaTexto = '#ffffff';

/** Where a tap on a reference leads. */
export type DestinoRef =
  | { readonly kind: 'noDisponible' }
  | { readonly kind: 'comercio'; readonly id: string }
  | { readonly kind: 'mapa'; readonly lat: number; readonly lng: number };

/** The first rule that applies: gone, a store's record, a lead's point on the map, else gone. */
export function destinoDeRef(ref: ChatRef): DestinoRef {
  // Must come first: a store that is no longer available would otherwise still lead to its record.
  if (ref.noDisponible) return { kind: 'noDisponible' };
  if (ref.esComercio) return { kind: 'comercio', id: ref.id };
  // Compared with null and not by truthiness, because 0 is a valid coordinate: lat 0 with lng -60
  // still opens the map. If either one is missing there is no point to show, and the last line
  // applies.
  if (ref.lat !== null && ref.lng !== null) return { kind: 'mapa', lat: ref.lat, lng: ref.lng };
  return { kind: 'noDisponible' };
}

function nombreDeRef(ref: ChatRef, t: AppLocalizations): string {
  // An empty name counts as missing, just like null, and falls through to a generic text.
  if (ref.nombre) return ref.nombre;
  // Only a lead that is still available gets the generic lead title; an unnamed store, or anything
  // gone, reads as not available.
  if (ref.noDisponible || ref.esComercio) return t.commonNotAvailable;
  return t.chatProspect;
}

function RefCard({
  refe,
  propia,
  t,
  onOpen,
}: {
  refe: ChatRef;
  propia: boolean;
  t: AppLocalizations;
  onOpen: (ref: ChatRef) => void;
}) {
  const estatus = localizedRefEstatus(t, refe.estatus);
  // The rif is put in front for stores that have one: "R1" with the status "Activo" gives "R1 ·
  // Activo". Leads, and stores without a rif, show the status alone.
  const linea = refe.esComercio && refe.rif ? `${refe.rif} · ${estatus}` : estatus;
  // Takes effect only in other people's bubbles; on the red fill the line is white whatever the
  // status.
  const color = refEstatusTinta(refe.estatus);
  const nombre = nombreDeRef(refe, t);
  return (
    <ButtonBase
      onClick={() => onOpen(refe)}
      sx={{
        mt: 0.75,
        p: 1,
        gap: 1,
        width: '100%',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: 2,
        bgcolor: (th) => (propia ? alpha(propiaTexto, 0.16) : alpha(th.palette.background.paper, 0.65)),
      }}
    >
      {refe.esComercio ? <Storefront fontSize="small" /> : <Place fontSize="small" />}
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 700 }} {...textoAjeno}>
          {nombre}
        </Typography>
        {linea ? (
          <Typography
            variant="caption"
            component="div"
            noWrap
            sx={{ color: propia ? propiaTexto : (color ?? 'text.secondary') }}
          >
            {linea}
          </Typography>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/** One message. The text is shown as plain text: no markup, no links made from it. */
export const Burbuja = memo(function Burbuja({
  mensaje,
  propia,
  mostrarNombre,
  hora,
  t,
  onOpenRef,
}: {
  mensaje: ChatMensaje;
  propia: boolean;
  mostrarNombre: boolean;
  /**
   * Already formatted by the caller; an empty string leaves the time out.
   */
  hora: string;
  t: AppLocalizations;
  /**
   * Should keep its identity between renders: `memo` compares props by reference, so a fresh
   * function each time would redraw every bubble.
   */
  onOpenRef: (ref: ChatRef) => void;
}) {
  const r = 14;
  return (
    <Box
      data-testid="chat-burbuja"
      data-propia={propia ? '' : undefined}
      sx={{
        alignSelf: propia ? 'flex-end' : 'flex-start',
        maxWidth: '78%',
        my: 0.375,
        px: 1.5,
        py: 1,
        bgcolor: (th) => (propia ? propiaFondo : th.scheme.surfaceContainerHighest),
        color: propia ? propiaTexto : 'text.primary',
        // The corner on the sender's side, at the bottom, is the pointed one.
        borderRadius: propia ? `${r}px ${r}px 4px ${r}px` : `${r}px ${r}px ${r}px 4px`,
      }}
    >
      {mostrarNombre && mensaje.emisorNombre !== '' ? (
        <Typography
          variant="caption"
          component="div"
          sx={{ fontWeight: 700, color: (th) => th.scheme.onPrimaryContainer }}
        >
          {mensaje.emisorNombre}
        </Typography>
      ) : null}
      <Typography variant="body1" sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {mensaje.texto}
      </Typography>
      {mensaje.ref ? <RefCard refe={mensaje.ref} propia={propia} t={t} onOpen={onOpenRef} /> : null}
      {hora ? (
        <Typography
          variant="caption"
          component="div"
          sx={{ textAlign: 'end', color: propia ? alpha(propiaTexto, 0.75) : 'text.secondary' }}
        >
          {hora}
        </Typography>
      ) : null}
    </Box>
  );
});

/** A day's label between messages; an empty label draws nothing. */
export function DiaSeparador({ label }: { label: string }) {
  if (label === '') return null;
  return (
    <Box role="separator" aria-label={label} sx={{ display: 'flex', justifyContent: 'center', my: 1 }}>
      <Typography
        variant="caption"
        aria-hidden
        sx={{ px: 1.5, py: 0.25, borderRadius: 10, bgcolor: (th) => th.scheme.surfaceContainerHigh }}
      >
        {label}
      </Typography>
    </Box>
  );
}
