import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { styled, useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo } from 'react';
import type { CSSProperties, RefObject } from 'react';
import type { EstadoComercio, PosFeature } from '../../data/pos_models';
import { filaPulsable } from '../../core/widgets/fila_pulsable';
import { bordeLegible } from './legible';

/** Green for an active store; the same colours as the record's status chip. */
export const verdeActivo = '#1B873F';

export function useColorEstado(estado: EstadoComercio): string {
  const theme = useTheme();
  return estado === 'activo' ? verdeActivo : theme.scheme.outline;
}

/**
 * One store of the list: its status in colour, its name and, when it has one, its RIF. Plain
 * elements styled by the list's own class names, with only the colour set per row, since every
 * keystroke in the search redraws each row in view.
 */
export const PosTile = memo(function PosTile({
  feature,
  color,
  activo,
  inactivo,
  onOpen,
}: {
  feature: PosFeature;
  color: string;
  activo: string;
  inactivo: string;
  onOpen: (id: string) => void;
}) {
  const p = feature.properties;
  return (
    <button
      type="button"
      className="pos-tile"
      style={{ '--pos-estado': color } as CSSProperties}
      onClick={() => onOpen(feature.id)}
    >
      <StorefrontOutlined className="pos-tile-icon" />
      <span className="pos-tile-text">
        <span className="pos-tile-nombre" dir="auto">
          {p.nombreComercio}
        </span>
        <span className="pos-tile-sub">
          <span className="pos-tile-dot" />
          <span>{p.estadoComercio === 'activo' ? activo : inactivo}</span>
          {p.rif ? <span className="pos-tile-rif">{p.rif}</span> : null}
        </span>
      </span>
      <ChevronRight className="pos-tile-chevron" />
    </button>
  );
});

/** Nothing to list: still a scrolling body, so that a pull reloads it. */
export function EmptyBody({ message }: { message: string }) {
  return (
    <Box sx={{ textAlign: 'center', pt: '120px', px: 3 }}>
      <StorefrontOutlined sx={{ fontSize: 56, color: 'text.secondary' }} />
      <Typography sx={{ mt: 2 }}>{message}</Typography>
    </Box>
  );
}

/** A failed load, with the button that loads again; also a scrolling body. */
export function ErrorBody({
  message,
  actionLabel,
  onAction,
}: {
  message: string;
  actionLabel: string;
  onAction: () => void;
}) {
  return (
    <Box sx={{ textAlign: 'center', pt: '110px', px: 3 }}>
      <ErrorOutline color="error" sx={{ fontSize: 48 }} />
      <Typography sx={{ mt: 2 }}>{message}</Typography>
      <Button
        variant="outlined"
        startIcon={<Refresh />}
        onClick={onAction}
        sx={{ mt: 2.5, width: 'auto', ...bordeLegible }}
      >
        {actionLabel}
      </Button>
    </Box>
  );
}

const rowHeight = 65;

const Lista = styled('div')(({ theme }) => ({
  position: 'relative',
  width: '100%',
  '& .pos-fila': {
    position: 'absolute',
    top: 0,
    insetInline: 0,
    height: rowHeight,
    boxSizing: 'border-box',
    borderBottom: `1px solid ${theme.palette.divider}`,
  },
  '& .pos-fila[data-last]': { borderBottom: 0 },
  '& .pos-tile': {
    ...filaPulsable(theme),
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    gap: 16,
    paddingInline: 16,
    color: theme.palette.text.primary,
  },
  '& .pos-tile-icon': { color: 'var(--pos-estado)', flexShrink: 0 },
  '& .pos-tile-text': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' },
  '& .pos-tile-nombre': {
    ...theme.typography.body1,
    // The name keeps its own direction (dir="auto") and the list's alignment.
    textAlign: 'match-parent',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  },
  '& .pos-tile-sub': {
    ...theme.typography.body2,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    minWidth: 0,
    whiteSpace: 'nowrap',
    color: theme.palette.text.secondary,
  },
  '& .pos-tile-dot': {
    width: 8,
    height: 8,
    borderRadius: '50%',
    flexShrink: 0,
    backgroundColor: 'var(--pos-estado)',
  },
  '& .pos-tile-rif': { minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis' },
  '& .pos-tile-chevron': {
    color: theme.palette.text.secondary,
    transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
  },
}));

/**
 * Only the rows in view (and a few around them) are in the page, so a scope of thousands of stores
 * stays light. Rows are one height, so none needs measuring, and each keeps its place (keyed by
 * position) so a new search only rewrites the texts in view.
 */
export function VirtualPosList({
  stores,
  scrollRef,
  activo,
  inactivo,
  onOpen,
  label,
}: {
  stores: readonly PosFeature[];
  scrollRef: RefObject<HTMLElement | null>;
  activo: string;
  inactivo: string;
  onOpen: (id: string) => void;
  label: string;
}) {
  const virtualizer = useVirtualizer({
    count: stores.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: 4,
    paddingStart: 8,
    paddingEnd: 8,
    initialRect: { width: 360, height: 800 },
  });
  const theme = useTheme();
  const verde = verdeActivo;
  const gris = theme.scheme.outline;
  return (
    <Lista role="list" aria-label={label} style={{ height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const feature = stores[row.index];
        if (!feature) return null;
        return (
          <div
            key={row.key}
            className="pos-fila"
            role="listitem"
            aria-setsize={stores.length}
            aria-posinset={row.index + 1}
            data-last={row.index === stores.length - 1 ? '' : undefined}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <PosTile
              feature={feature}
              color={feature.properties.estadoComercio === 'activo' ? verde : gris}
              activo={activo}
              inactivo={inactivo}
              onOpen={onOpen}
            />
          </div>
        );
      })}
    </Lista>
  );
}
