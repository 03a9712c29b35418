/*
 * Turns a loaded store record into a read-only page with a status pill, a card of labelled rows
 * and the action buttons. filasFicha decides which rows exist, in what order and with what text,
 * and DetailBody draws that list as it comes, so a change to the content belongs in filasFicha.
 * Labels come from the AppLocalizations passed in, and the buttons only call back to the parent. A
 * failed load has its own view with a retry button.
 */
import { ltrRunIn } from '../../l10n';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import Directions from '@mui/icons-material/Directions';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import History from '@mui/icons-material/History';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PinDropOutlined from '@mui/icons-material/PinDropOutlined';
import Place from '@mui/icons-material/Place';
import QrCode2 from '@mui/icons-material/QrCode2';
import Refresh from '@mui/icons-material/Refresh';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { Fragment } from 'react';
import type { ReactNode } from 'react';
import { fechaMediaDeTexto } from '../../core/format/fecha_media';
import { readableTextColor } from '../../core/widgets/contrast';
import type { EstadoComercio } from '../../data/pos_models';
import type { AppLocalizations } from '../../l10n';
import type { PosDetailData } from './pos_detail_controller';
import { useColorEstado } from './pos_list_views';
import { bordeLegible, rellenoLegible } from './legible';

/** Present and not empty once trimmed. */
function lleno(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}

/** "Libertador, Distrito Capital", or the numbered words for a name that could not be found. */
export function direccionAdministrativa(t: AppLocalizations, d: PosDetailData): string {
  // Just a null or undefined name gives way to the number. With municipality 12, state 3 and no
  // names, the Spanish text is "Municipio #12, Estado #3".
  const municipio = d.municipioNombre ?? `${t.posDetailMunicipioWord} #${d.pos.municipioId}`;
  const estado = d.estadoNombre ?? `${t.posDetailEstadoWord} #${d.pos.estadoId}`;
  return `${municipio}, ${estado}`;
}

/** A seller's id as the record shows it: whole up to 8 characters, else its first 8. */
export function idCorto(id: string): string {
  // For a UUID the cut falls at its first hyphen: "3f2b8c1e-0000-…" becomes "3f2b8c1e".
  return id.length <= 8 ? id : id.slice(0, 8);
}

/**
 * Five decimals are about one metre on the ground. toFixed pads as well as rounds, so 10.4801
 * reads "10.48010".
 */
export function coordenadasTexto(lat: number, lng: number, localeName: string): string {
  // Isolated in Arabic, so "-66.90345" keeps its sign and the pair its order.
  return ltrRunIn(localeName, `${lat.toFixed(5)}, ${lng.toFixed(5)}`);
}

/**
 * One row of the card. DetailBody uses the label as the React key, so two rows of one record must
 * not share a label.
 */
export interface FilaFicha {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
}

/** The record's rows, in order; a row whose value is blank is left out unless it always shows. */
export function filasFicha(t: AppLocalizations, d: PosDetailData): FilaFicha[] {
  const p = d.pos;
  const filas: FilaFicha[] = [];
  // lleno tests the trimmed text but hands back the original, so the outer spaces are taken off
  // here.
  const add = (icon: ReactNode, label: string, value: string) =>
    filas.push({ icon, label, value: value.trim() });
  // The RIF row stays even without a value; the dash shows that the store has none.
  add(<BadgeOutlined />, t.posDetailRif, lleno(p.rif) ? p.rif : '—');
  if (lleno(p.codCliente)) add(<QrCode2 />, t.posDetailCodCliente, p.codCliente);
  // Address and coordinates share this one place: the coordinates appear only when there is no
  // address to show.
  if (lleno(p.direccion)) add(<MyLocation />, t.posDetailDireccion, p.direccion);
  else add(<MyLocation />, t.posDetailCoordenadas, coordenadasTexto(p.lat, p.lng, t.localeName));
  if (lleno(p.puntoReferencia)) add(<PinDropOutlined />, t.posDetailPuntoReferencia, p.puntoReferencia);
  add(<Place />, t.posDetailUbicacion, direccionAdministrativa(t, d));
  if (p.zonaNombre !== null) add(<MapOutlined />, t.posDetailZona, p.zonaNombre);
  // Isolated like the coordinates, so the plus sign and the digit groups of "+58 212 555 0142"
  // keep their order in Arabic.
  if (lleno(p.contacto.telefono))
    add(<PhoneOutlined />, t.posDetailTelefono, ltrRunIn(t.localeName, p.contacto.telefono));
  if (lleno(p.contacto.correo)) add(<EmailOutlined />, t.posDetailCorreo, p.contacto.correo);
  if (lleno(p.contacto.encargado)) add(<PersonOutline />, t.posDetailEncargado, p.contacto.encargado);
  if (lleno(p.infoLibre)) add(<NotesOutlined />, t.posDetailInfoLibre, p.infoLibre);
  add(<VerifiedUserOutlined />, t.posDetailAgenteRetencion, p.esAgenteRetencion ? t.commonYes : t.commonNo);
  // The date goes in as the record's own text as well as a Date. The Date alone would give the day
  // of the device's zone: 2024-06-01T00:30:00Z is 31 May in Caracas, while the row must say 1
  // June.
  add(
    <EventOutlined />,
    t.posDetailRegistrado,
    fechaMediaDeTexto(p.fechaRegistroTexto, t.localeName, p.fechaRegistro),
  );
  // A store without a visit gets no row. The check also narrows the date to non-null for the
  // formatter.
  if (p.fechaUltimaVisita !== null) {
    add(
      <History />,
      t.posDetailUltimaVisita,
      fechaMediaDeTexto(p.fechaUltimaVisitaTexto ?? '', t.localeName, p.fechaUltimaVisita),
    );
  }
  // A seller row is present for any record: without a usable name it shows the prefix and the
  // shortened id.
  add(
    <BadgeOutlined />,
    t.posDetailVendedor,
    lleno(p.vendedorNombre) ? p.vendedorNombre : `${t.posDetailIdPrefix}${idCorto(p.vendedorId)}`,
  );
  return filas;
}

/**
 * The icon is hidden from screen readers because the label already says what the row is. minWidth
 * 0 lets the text column shrink inside the flex row, and overflowWrap breaks a long e-mail that
 * has no spaces; without them such a value would push past the card.
 */
function InfoRow({ fila }: { fila: FilaFicha }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, py: 1.25 }}>
      <Box sx={{ color: 'primary.main', display: 'flex', pt: 0.25, '& svg': { fontSize: 20 } }} aria-hidden>
        {fila.icon}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="caption" component="div" color="text.secondary">
          {fila.label}
        </Typography>
        <Typography variant="body1" sx={{ overflowWrap: 'anywhere' }}>
          {fila.value}
        </Typography>
      </Box>
    </Box>
  );
}

/** Mixes a colour over the page's white at the given opacity, as the eye sees the chip's fill. */
function sobreBlanco(hex: string, opacity: number): string {
  // Expects six hex digits after the "#"; a short form such as "#abc" would be read as one small
  // number and give wrong channels.
  const n = Number.parseInt(hex.slice(1), 16);
  // At opacity 0.14 a channel of 0 becomes 255 × 0.86 = 219.3, rounded to 219, and a channel of
  // 255 stays 255.
  const mix = (c: number) => Math.round(c * opacity + 255 * (1 - opacity));
  const [r, g, b] = [mix((n >> 16) & 255), mix((n >> 8) & 255), mix(n & 255)];
  // The extra bit above the 24 colour bits forces seven hex digits, so a red below 16 keeps its
  // leading zero; slice(1) then drops that first "1".
  return `#${((1 << 24) | (r << 16) | (g << 8) | b).toString(16).slice(1)}`;
}

/**
 * The status as a pill in its colour. The word keeps the colour only where it stays readable on the
 * tinted fill; otherwise it falls back to a dark text beside the coloured dot.
 */
export function StatusChip({ estado, t }: { estado: EstadoComercio; t: AppLocalizations }) {
  const color = useColorEstado(estado);
  // The 0.14 must stay equal to the opacity of the pill's background below, or the contrast is
  // measured against a fill that is not the one drawn.
  const texto = readableTextColor(color, sobreBlanco(color, 0.14));
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: '20px',
        bgcolor: alpha(color, 0.14),
        border: `1px solid ${alpha(color, 0.5)}`,
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color }} />
      <Typography variant="body2" sx={{ fontWeight: 600, color: texto }}>
        {estado === 'activo' ? t.commonActive : t.commonInactive}
      </Typography>
    </Box>
  );
}

/** The loaded record: status, the card of rows, the actions and, below a divider, `children`. */
export function DetailBody({
  data,
  t,
  onComoLlegar,
  children,
  onNuevoPedido,
}: {
  data: PosDetailData;
  t: AppLocalizations;
  /**
   * Called without arguments, so the parent has to know which store the directions are for.
   */
  onComoLlegar: () => void;
  /**
   * When left out, the divider above it is left out too.
   */
  children?: ReactNode;
  /** Offered only to a user who may create orders, for an active store. */
  onNuevoPedido: (() => void) | null;
}) {
  // With 14 rows the card gets 13 dividers: the index test skips the one above the first row, so
  // none touches the card's edge.
  const filas = filasFicha(t, data);
  // The new order button needs both a callback and an active store; an inactive one hides it even
  // when the parent passes the callback.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, alignItems: 'stretch' }}>
      <Box>
        <StatusChip estado={data.pos.estadoComercio} t={t} />
      </Box>
      <Card variant="outlined">
        {filas.map((fila, i) => (
          <Fragment key={fila.label}>
            {i > 0 ? <Divider /> : null}
            <InfoRow fila={fila} />
          </Fragment>
        ))}
      </Card>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={<Directions />}
          onClick={onComoLlegar}
          sx={{ width: 'auto', ...rellenoLegible }}
        >
          {t.posDetailComoLlegar}
        </Button>
        {onNuevoPedido !== null && data.pos.estadoComercio === 'activo' ? (
          <Button
            variant="outlined"
            startIcon={<AddShoppingCart />}
            onClick={onNuevoPedido}
            sx={{ width: 'auto' }}
          >
            {t.pnNuevoPedido}
          </Button>
        ) : null}
      </Box>
      {children ? (
        <>
          <Divider />
          {children}
        </>
      ) : null}
    </Box>
  );
}

/** A record that could not be loaded, with the button that loads it again. */
export function DetailError({ t, onRetry }: { t: AppLocalizations; onRetry: () => void }) {
  // The sentence is the same whatever the cause, since no error is passed in. Showing progress
  // after a press is up to the parent.
  return (
    <Box sx={{ textAlign: 'center', pt: 10, px: 3 }}>
      <ErrorOutline color="error" sx={{ fontSize: 48 }} />
      <Typography sx={{ mt: 2 }}>{t.posDetailLoadFailed}</Typography>
      <Button
        variant="outlined"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ mt: 2.5, width: 'auto', ...bordeLegible }}
      >
        {t.commonRetry}
      </Button>
    </Box>
  );
}
