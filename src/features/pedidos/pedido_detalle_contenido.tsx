/*
 * Lays out a loaded order as one column: actions, payments, heading and dates, shop and payment
 * terms, product lines, totals, notes and the delivery note. ContenidoPedido takes the order and
 * the format locale from its parent and holds no state; the action bar and the payments block get
 * their own data. Tile, Importe and LineaPedido render the repeated row shapes, and optional facts
 * are left out when the order lacks them. Opening the delivery note is handed back to the parent
 * through onNota.
 */
import Block from '@mui/icons-material/Block';
import EditNote from '@mui/icons-material/EditNote';
import Payments from '@mui/icons-material/Payments';
import Print from '@mui/icons-material/Print';
import Storefront from '@mui/icons-material/Storefront';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatoNumeroPedido } from '../../core/format/numero_pedido';
import { useL10n } from '../../core/i18n/use_l10n';
import { Cantidad } from '../../core/money';
import type { Money } from '../../core/money';
import { etiquetaEstadoPedido } from '../../data/pedido_estado';
import type { PedidoDetalle, PedidoItem } from '../../data/pedido_models';
import type { AppLocalizations } from '../../l10n';
import { BloquePagos } from './bloque_pagos';
import { BarraAcciones } from './pedido_barra_acciones';
import { fechaHora } from './pedido_formato';

/**
 * Drops null and empty parts before joining, so no separator is left dangling: 'A', null, 'B'
 * gives 'A · B', and nothing usable gives ''.
 */
const unidos = (partes: readonly (string | null)[]) =>
  partes.filter((p) => p !== null && p !== '').join(' · ');

/** A promotion shows only where the line's price is strictly below its list price. */
export function esPromocion(item: PedidoItem): boolean {
  // The null test must come first: a line without a list price has nothing to compare with and is
  // no promotion. With 9.5 against 10 compareTo is negative, so the line is marked.
  return item.precioListaUsd !== null && item.precioUnitarioUsd.compareTo(item.precioListaUsd) < 0;
}

function Tile({
  icono,
  titulo,
  subtitulo,
  denso,
}: {
  icono?: ReactNode;
  titulo: ReactNode;
  subtitulo?: ReactNode;
  denso?: boolean;
}) {
  // The icon column exists only when an icon is given, so the order's heading starts at the left
  // edge while the rows with icons align with each other.
  return (
    <ListItem dense={denso}>
      {icono ? <ListItemIcon sx={{ minWidth: 40 }}>{icono}</ListItemIcon> : null}
      <ListItemText primary={titulo} secondary={subtitulo} />
    </ListItem>
  );
}

function Importe({
  label,
  monto,
  locale,
  enfasis,
}: {
  label: string;
  monto: Money;
  locale: string;
  enfasis?: boolean;
}) {
  // The emphasis applies to label and amount together, which sets the total apart from the
  // subtotal.
  const variant = enfasis ? 'h6' : 'body1';
  // The bdi element isolates the amount, so a right-to-left language around it cannot reorder its
  // sign and digits.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, px: 2, py: 0.5 }}>
      <Typography variant={variant}>{label}</Typography>
      <Typography variant={variant}>
        <bdi>{monto.format(locale)}</bdi>
      </Typography>
    </Box>
  );
}

function LineaPedido({ item, locale, t }: { item: PedidoItem; locale: string; t: AppLocalizations }) {
  // Quantities keep the decimal comma in every language; amounts follow the language.
  const cantidad = item.cantidad.format();
  // Ends with the multiplication sign because the unit price follows in its own bdi: a quantity of
  // 2 in kg reads '2 kg × ' and then the price.
  const primera = `${cantidad} ${item.unidadMedida} × `;
  // Strictly above zero, so a line with nothing missing shows no red shortage text.
  const falta = item.faltante.compareTo(Cantidad.cero) > 0;
  // The line total is the list item's secondary action, which is positioned over the row, so the
  // right padding keeps long names from running under it. The secondary text sits inside a
  // paragraph, where block elements are invalid HTML; that is why its rows are spans displayed as
  // blocks.
  return (
    <ListItem
      secondaryAction={
        <Typography variant="body2">
          <bdi>{item.totalLineaUsd.format(locale)}</bdi>
        </Typography>
      }
      sx={{ pr: 14 }}
    >
      <ListItemText
        primary={item.nombre}
        secondary={
          <>
            <span style={{ display: 'block' }}>
              {primera}
              <bdi>{item.precioUnitarioUsd.format(locale)}</bdi>
              {esPromocion(item) ? ` · ${t.pdPromocion}` : null}
            </span>
            {falta ? (
              <Typography
                component="span"
                variant="body2"
                color="error"
                sx={{ display: 'block', fontWeight: 600 }}
              >
                {t.pdFaltan(item.faltante.format(), item.unidadMedida)}
              </Typography>
            ) : null}
          </>
        }
      />
    </ListItem>
  );
}

/** The scrolling content of a loaded order, top to bottom as the seller reads it. */
export function ContenidoPedido({
  pedido,
  locale,
  onNota,
}: {
  pedido: PedidoDetalle;
  /**
   * Used for amounts and dates only; the texts come from useL10n.
   */
  locale: string;
  /**
   * Reached only from the button shown when the order has a delivery note.
   */
  onNota: () => void;
}) {
  const t = useL10n();
  const p = pedido;
  // Any condition other than 'credito' is labelled as cash.
  const credito = p.condicion === 'credito';
  // Near the end, an existing delivery note takes precedence: tieneNota shows the button,
  // otherwise a pending order gets the hint that it must be confirmed first, and other states show
  // neither. The count of issues is independent of that choice and appears from one upwards, with
  // the date of the first issue if known. The order's notes use pre-line so that their line breaks
  // survive. The due date is tested on its own, not through the credit condition.
  return (
    <Box sx={{ pb: 4 }}>
      <BarraAcciones pedido={p} />
      <BloquePagos pedidoId={p.id} />
      <List>
        <Tile
          titulo={
            <Typography variant="h6" component="h2">
              {t.pdPedidoNumero(formatoNumeroPedido(p.numero))}
            </Typography>
          }
          subtitulo={unidos([
            etiquetaEstadoPedido(t, p.estadoWire),
            p.creadoEnLocal ? fechaHora(locale, p.creadoEnLocal) : null,
          ])}
        />
        {p.confirmadoEnLocal ? (
          <Tile
            denso
            icono={<Verified aria-hidden />}
            titulo={t.pdConfirmadoEl(fechaHora(locale, p.confirmadoEnLocal))}
            subtitulo={p.confirmadoPorNombre ? t.pdPor(p.confirmadoPorNombre) : undefined}
          />
        ) : null}
        {p.editadoEnLocal ? (
          <Tile
            denso
            icono={<EditNote aria-hidden />}
            titulo={t.pdEditadoEl(fechaHora(locale, p.editadoEnLocal))}
          />
        ) : null}
      </List>
      <Divider />
      <List>
        <Tile
          icono={<Storefront aria-hidden />}
          titulo={p.comercio.nombre}
          subtitulo={unidos([p.comercio.rif, p.comercio.categoria])}
        />
        <Tile
          icono={<Payments aria-hidden />}
          titulo={credito ? t.pdCredito : t.pdContado}
          subtitulo={p.venceEl !== null ? t.orderDueDateWithDays(p.venceEl, p.diasCredito) : undefined}
        />
        {p.anuladoMotivo !== null ? (
          <Tile
            icono={<Block color="error" aria-hidden />}
            titulo={t.pdAnulado}
            subtitulo={p.anuladoMotivo}
          />
        ) : null}
      </List>
      <Divider />
      <Typography variant="subtitle1" component="h2" color="primary.dark" sx={{ px: 2, pt: 2 }}>
        {t.pdProductos}
      </Typography>
      <List aria-label={t.pdProductos}>
        {p.items.map((item, i) => (
          // Lines carry no id of their own beyond the product, which may repeat.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each load
          <LineaPedido key={i} item={item} locale={locale} t={t} />
        ))}
      </List>
      <Divider />
      <Box sx={{ py: 1 }}>
        <Importe label={t.pdSubtotal} monto={p.subtotalUsd} locale={locale} />
        <Importe label={t.pdTotal} monto={p.totalUsd} locale={locale} enfasis />
      </Box>
      {p.notas !== null && p.notas !== '' ? (
        <Box sx={{ px: 2, pt: 1 }}>
          <Typography variant="subtitle2" component="h2">
            {t.pdNotas}
          </Typography>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {p.notas}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ px: 2, pt: 2 }}>
        {p.tieneNota ? (
          <Button variant="outlined" startIcon={<Print />} onClick={onNota} sx={{ width: 'auto' }}>
            {t.pdVerNota}
          </Button>
        ) : p.estado === 'pendiente' ? (
          <Typography variant="body2" color="text.secondary">
            {t.pdConfirmeParaNota}
          </Typography>
        ) : null}
        {p.notaEmisiones > 0 ? (
          <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
            {unidos([
              t.pdEmisiones(p.notaEmisiones),
              p.notaPrimeraEmisionLocal ? t.pdPrimera(fechaHora(locale, p.notaPrimeraEmisionLocal)) : null,
            ])}
          </Typography>
        ) : null}
      </Box>
    </Box>
  );
}
