import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Refresh from '@mui/icons-material/Refresh';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo } from 'react';
import type { RefObject } from 'react';
import type { EstadoComercio, PosFeature } from '../../data/pos_models';
import { bordeLegible } from './legible';

/** Green for an active store; the same colours as the record's status chip. */
export const verdeActivo = '#1B873F';

export function useColorEstado(estado: EstadoComercio): string {
  const theme = useTheme();
  return estado === 'activo' ? verdeActivo : theme.scheme.outline;
}

/** One store of the list: its status in colour, its name and, when it has one, its RIF. */
export const PosTile = memo(function PosTile({
  feature,
  activo,
  inactivo,
  onOpen,
}: {
  feature: PosFeature;
  activo: string;
  inactivo: string;
  onOpen: (id: string) => void;
}) {
  const theme = useTheme();
  const p = feature.properties;
  const color = useColorEstado(p.estadoComercio);
  return (
    <ListItemButton onClick={() => onOpen(feature.id)} sx={{ minHeight: 64, gap: 2, py: 1 }}>
      <StorefrontOutlined sx={{ color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap variant="body1">
          {p.nombreComercio}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0, color: 'text.secondary' }}>
          <Box
            component="span"
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }}
          />
          <Typography component="span" variant="body2" sx={{ flexShrink: 0 }}>
            {p.estadoComercio === 'activo' ? activo : inactivo}
          </Typography>
          {p.rif ? (
            <Typography component="span" variant="body2" noWrap sx={{ minWidth: 0 }}>
              {p.rif}
            </Typography>
          ) : null}
        </Box>
      </Box>
      <ChevronRight
        sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
      />
    </ListItemButton>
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

/**
 * Only the rows in view (and a few around them) are in the page, so a scope of thousands of stores
 * stays light. Rows are one height, so none needs measuring.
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
    overscan: 6,
    paddingStart: 8,
    paddingEnd: 8,
    getItemKey: (i) => stores[i]?.id ?? i,
    initialRect: { width: 360, height: 800 },
  });
  return (
    <Box
      role="list"
      aria-label={label}
      sx={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const feature = stores[row.index];
        if (!feature) return null;
        return (
          <Box
            key={row.key}
            role="listitem"
            aria-setsize={stores.length}
            aria-posinset={row.index + 1}
            sx={{
              position: 'absolute',
              top: 0,
              insetInline: 0,
              height: rowHeight,
              transform: `translateY(${row.start}px)`,
              borderBottom: row.index < stores.length - 1 ? 1 : 0,
              borderColor: 'divider',
              boxSizing: 'border-box',
            }}
          >
            <PosTile feature={feature} activo={activo} inactivo={inactivo} onOpen={onOpen} />
          </Box>
        );
      })}
    </Box>
  );
}
