/*
 * Draws the rows of the server's order list: a styled `ul` holds the look of all of them, and each
 * memoized tile gives plain elements with the class names it knows. A tile turns one order summary
 * into number, store, status line, shortfall and total, and reports a tap by the order's id.
 * Outside that `ul` a tile has no styles.
 */
import { memo } from 'react';
import { styled } from '@mui/material/styles';
import { formatoNumeroPedido } from '../../core/format/numero_pedido';
import { useL10n } from '../../core/i18n/use_l10n';
import { filaPulsable } from '../../core/widgets/fila_pulsable';
import { etiquetaEstadoPedido } from '../../data/pedido_estado';
import type { PedidoResumen } from '../../data/pedido_models';
import { fechaNumerica } from './pedido_formato';

/**
 * The list of the server's orders. Its rows are plain elements styled by the list's class names, so
 * opening the screen draws twenty rows without styling each one again.
 */
export const ListaPedidos = styled('ul')(({ theme }) => ({
  listStyle: 'none',
  margin: 0,
  padding: 0,
  '& .pt-boton': {
    ...filaPulsable(theme),
    width: '100%',
    minHeight: 48,
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '8px 16px',
    color: theme.palette.text.primary,
  },
  '& .pt-numero': {
    ...theme.typography.body1,
    width: 76,
    flexShrink: 0,
    fontVariantNumeric: 'tabular-nums',
    fontWeight: 600,
    color: theme.palette.primary.dark,
  },
  '& .pt-texto': { flex: '1 1 auto', minWidth: 0, marginBlock: 4 },
  '& .pt-nombre': { ...theme.typography.body1, display: 'block' },
  '& .pt-linea': { ...theme.typography.body2, display: 'block', color: theme.palette.text.secondary },
  '& .pt-faltante': { ...theme.typography.body2, display: 'block', color: theme.palette.error.main },
  '& .pt-total': { ...theme.typography.body1, flexShrink: 0 },
  '& .pt-total[data-anulado]': { textDecoration: 'line-through' },
}));

/** One order of the server's list (inside `ListaPedidos`); a tap opens its detail. */
export const PedidoTile = memo(function PedidoTile({
  pedido,
  locale,
  onOpen,
}: {
  pedido: PedidoResumen;
  locale: string;
  /**
   * Should keep its identity between the list's renders, or the memo redraws every tile.
   */
  onOpen: (id: string) => void;
}) {
  const t = useL10n();
  const p = pedido;
  // The date is left out when the order has none, so the line has two or three parts and no
  // separator is left hanging.
  const primera = [
    etiquetaEstadoPedido(t, p.estadoWire),
    t.orderLinesCount(p.itemsCount),
    ...(p.creadoEnLocal ? [fechaNumerica(locale, p.creadoEnLocal)] : []),
  ].join(' · ');
  // The strike-through matches the mere presence of `data-anulado`, so other orders pass
  // undefined, which makes React omit the attribute; the text `false` would strike them too. `bdi`
  // keeps the amount's own direction in a right-to-left text.
  return (
    <li>
      <button type="button" className="pt-boton" onClick={() => onOpen(p.id)}>
        <span className="pt-numero">{formatoNumeroPedido(p.numero)}</span>
        <span className="pt-texto">
          <span className="pt-nombre">{p.comercioNombre}</span>
          <span className="pt-linea">{primera}</span>
          {p.faltantes > 0 ? <span className="pt-faltante">{t.orderShortfallLines(p.faltantes)}</span> : null}
        </span>
        <span className="pt-total" data-anulado={p.estado === 'anulado' ? 'true' : undefined}>
          <bdi>{p.totalUsd.format(locale)}</bdi>
        </span>
      </button>
    </li>
  );
});
