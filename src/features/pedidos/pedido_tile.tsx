import { memo } from 'react';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatoNumeroPedido } from '../../core/format/numero_pedido';
import { useL10n } from '../../core/i18n/use_l10n';
import { etiquetaEstadoPedido } from '../../data/pedido_estado';
import type { PedidoResumen } from '../../data/pedido_models';
import { fechaNumerica } from './pedido_formato';

/** One order of the server's list; a tap opens its detail. */
export const PedidoTile = memo(function PedidoTile({
  pedido,
  locale,
  onOpen,
}: {
  pedido: PedidoResumen;
  locale: string;
  onOpen: (id: string) => void;
}) {
  const t = useL10n();
  const p = pedido;
  const primera = [
    etiquetaEstadoPedido(t, p.estadoWire),
    t.orderLinesCount(p.itemsCount),
    ...(p.creadoEnLocal ? [fechaNumerica(locale, p.creadoEnLocal)] : []),
  ].join(' · ');
  return (
    <li>
      <ListItemButton onClick={() => onOpen(p.id)} sx={{ gap: 1 }}>
        <Typography
          color="primary.dark"
          sx={{ width: 76, flexShrink: 0, fontVariantNumeric: 'tabular-nums', fontWeight: 600 }}
        >
          {formatoNumeroPedido(p.numero)}
        </Typography>
        <ListItemText
          primary={p.comercioNombre}
          secondary={
            <>
              <span style={{ display: 'block' }}>{primera}</span>
              {p.faltantes > 0 ? (
                <Typography component="span" variant="body2" color="error" sx={{ display: 'block' }}>
                  {t.orderShortfallLines(p.faltantes)}
                </Typography>
              ) : null}
            </>
          }
        />
        <Box
          component="span"
          data-anulado={p.estado === 'anulado' ? 'true' : undefined}
          sx={{ flexShrink: 0, textDecoration: p.estado === 'anulado' ? 'line-through' : undefined }}
        >
          <bdi>{p.totalUsd.format(locale)}</bdi>
        </Box>
      </ListItemButton>
    </li>
  );
});
