import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlineOutlined';
import CloudSync from '@mui/icons-material/CloudSync';
import CloudUpload from '@mui/icons-material/CloudUpload';
import DeviceUnknown from '@mui/icons-material/DeviceUnknown';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import ScheduleSend from '@mui/icons-material/ScheduleSend';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useFocoVirtual } from '../../core/widgets/virtual_foco';
import { memo, useId, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { formatoNumeroPedido } from '../../core/format/numero_pedido';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { filaPulsable } from '../../core/widgets/fila_pulsable';
import { HelpButton } from '../../core/widgets/help_button';
import { useValueWhileShown } from '../../core/nav/page_shown';
import type { PendingOpStatus } from '../../data/offline/pending_op';
import type { PedidoEnCola } from '../../data/pedido_en_cola';
import { enviosEnCursoProvider } from '../../data/sync/envios_en_curso';
import { syncQueueProvider } from '../../data/sync/sync_queue';
import { syncServiceProvider } from '../../data/sync/sync_service';
import type { AppLocalizations } from '../../l10n';
import { read, useAppStore, useService } from '../../state';
import type { Store } from '../../state';
import { abrirDetalle } from './abrir_pedido_paginas';
import { fechaNumerica } from './pedido_formato';

const AZUL = '#1B86D1';
const GRIS = '#6B7280';
const ninguno: ReadonlySet<number> = new Set();

export type AccionCola = 'retry' | 'discard' | 'view' | 'remove';

/** The colour of a row's icon, set by the list's class names. */
type Tono = 'outline' | 'error' | 'azul' | 'gris';

interface Apariencia {
  readonly estado: string;
  readonly explicacion: string;
  readonly icono: ReactNode;
  readonly tono: Tono;
}

/**
 * What a row says of what the outbox does with the order. `enviando`: its request is on its way;
 * an entry the sync has only claimed ahead is still queued.
 */
export function aparienciaDe(t: AppLocalizations, p: PedidoEnCola, enviando = false): Apariencia {
  if (enviando && p.status === 'inFlight')
    return { estado: t.pcEnviando, explicacion: t.pcEnviandoTexto, icono: <CloudSync />, tono: 'outline' };
  switch (p.status) {
    case 'revision':
      return { estado: t.pcRevision, explicacion: t.pcRevisionTexto, icono: <HelpOutline />, tono: 'error' };
    case 'failed':
      return {
        estado: t.pcRechazado,
        explicacion: t.pcRechazadoTexto,
        icono: <ErrorOutline />,
        tono: 'error',
      };
    case 'exhausted':
      return {
        estado: t.pcReintento,
        explicacion: t.pcReintentoTexto,
        icono: <ScheduleSend />,
        tono: 'azul',
      };
    case 'conflict':
      return {
        estado: p.numero === null ? t.pcYaRegistrado : t.pcYaRegistradoNumero(formatoNumeroPedido(p.numero)),
        explicacion: t.pcYaRegistradoTexto,
        icono: <CheckCircleOutline />,
        tono: 'azul',
      };
    case 'desconocido':
      return {
        estado: t.pcDesconocido,
        explicacion: t.pcDesconocidoTexto,
        icono: <DeviceUnknown />,
        tono: 'gris',
      };
    default:
      return { estado: t.pcEnCola, explicacion: t.pcEnColaTexto, icono: <CloudUpload />, tono: 'outline' };
  }
}

const MENUS: Readonly<Record<PendingOpStatus, readonly AccionCola[]>> = {
  revision: ['retry', 'discard'],
  failed: ['retry', 'discard'],
  exhausted: ['retry', 'discard'],
  conflict: ['view', 'remove'],
  desconocido: ['discard'],
  pending: [],
  inFlight: [],
};

/** The menu entries of a row; "view" only when the server's order id is known. */
export function menuDe(p: PedidoEnCola): readonly AccionCola[] {
  return MENUS[p.status].filter((a) => a !== 'view' || p.pedidoId !== null);
}

function etiquetaAccion(t: AppLocalizations, a: AccionCola): string {
  switch (a) {
    case 'retry':
      return t.pcReenviar;
    case 'discard':
      return t.pcDescartar;
    case 'view':
      return t.pcVerPedido;
    case 'remove':
      return t.pcQuitar;
  }
}

function DialogoDescartar({ t, close }: { t: AppLocalizations; close: (ok?: boolean) => void }) {
  const id = useId();
  return (
    <Dialog open onClose={() => close()} aria-labelledby={id}>
      <DialogTitle id={id}>{t.pcDescartar}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.pcDescartarPregunta}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()} sx={{ width: 'auto' }}>
          {t.commonCancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ width: 'auto' }}>
          {t.pcEliminar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Runs a row's action; failures inside stay out of sight, as the row follows the outbox anyway. */
export async function accionCola(store: Store, p: PedidoEnCola, accion: AccionCola): Promise<void> {
  // The row may be gone by the time the answer comes: the message goes where it was asked from.
  const avisos = read(store, snackbarHostProvider);
  const t = l10nOf(store);
  try {
    switch (accion) {
      case 'retry':
        await read(store, syncQueueProvider).reactivar(p.opId);
        await read(store, syncServiceProvider).syncNow();
        return;
      case 'view':
        if (p.pedidoId !== null) await abrirDetalle(store, p.pedidoId);
        return;
      case 'discard': {
        const ok = await read(store, modalHostProvider).open<boolean>(({ close }) => (
          <DialogoDescartar t={t} close={close} />
        ));
        if (ok !== true) return;
        break;
      }
      case 'remove':
        break;
    }
    const r = await read(store, syncQueueProvider).descartar(p.opId);
    if (r === 'enCurso')
      avisos.show(read(store, enviosEnCursoProvider).has(p.opId) ? t.pcEnCurso : t.pcEnColaNoDescartable);
    else if (r === 'yaNoEstaba') avisos.show(t.pcYaNoEstaba);
  } catch (e) {
    console.warn(`accionCola: ${accion} no se completó (${String(e)})`);
  }
}

const ColaTile = memo(function ColaTile({
  pedido,
  locale,
  enviando,
  indice,
  total,
  inicio,
  medir,
}: {
  pedido: PedidoEnCola;
  locale: string;
  enviando: boolean;
  indice: number;
  total: number;
  inicio: number;
  medir: (el: HTMLElement | null) => void;
}) {
  const t = useL10n();
  const store = useAppStore();
  const [ancla, setAncla] = useState<HTMLElement | null>(null);
  const ap = aparienciaDe(t, pedido, enviando);
  const menu = menuDe(pedido);
  const nombre = pedido.comercioNombre === '' ? t.pcSinComercio : pedido.comercioNombre;
  const primera = [
    ap.estado,
    t.orderLinesCount(pedido.itemsCount),
    ...(pedido.creadoEnLocal ? [fechaNumerica(locale, pedido.creadoEnLocal)] : []),
  ].join(' · ');
  return (
    <li
      ref={medir}
      className="pc-fila"
      data-index={indice}
      aria-setsize={total}
      aria-posinset={indice + 1}
      style={{ transform: `translateY(${inicio}px)` }}
    >
      <span className="pc-icono" data-tono={ap.tono} aria-hidden>
        {ap.icono}
      </span>
      <span className="pc-texto">
        <span className="pc-nombre">{nombre}</span>
        <span className="pc-linea">{primera}</span>
        <span className="pc-explicacion">{ap.explicacion}</span>
      </span>
      {menu.length > 0 ? (
        <>
          <button
            type="button"
            className="pc-menu"
            aria-label={`${t.pcAcciones}: ${nombre}`}
            aria-haspopup="menu"
            onClick={(e) => setAncla(e.currentTarget)}
          >
            <MoreVert />
          </button>
          {/* Mounted while open only: a closed menu per row still costs its popover and modal. */}
          {ancla !== null ? (
            <Menu anchorEl={ancla} open onClose={() => setAncla(null)}>
              {menu.map((a) => (
                <MenuItem
                  key={a}
                  sx={{ minHeight: 48 }}
                  onClick={() => {
                    setAncla(null);
                    void accionCola(store, pedido, a);
                  }}
                >
                  {etiquetaAccion(t, a)}
                </MenuItem>
              ))}
            </Menu>
          ) : null}
        </>
      ) : null}
    </li>
  );
});

/**
 * The queue's rows: plain elements placed by the virtualizer and styled by these class names, so the
 * rows in view are drawn without styling each one again.
 */
const ListaCola = styled('ul')(({ theme }) => ({
  position: 'relative',
  listStyle: 'none',
  padding: 0,
  marginBlock: 8,
  marginInline: 0,
  '& .pc-fila': {
    position: 'absolute',
    top: 0,
    insetInline: 0,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    gap: 0,
    padding: '8px 16px',
    minHeight: 48,
  },
  '& .pc-icono': { minWidth: 40, flexShrink: 0, display: 'inline-flex' },
  '& .pc-icono[data-tono="outline"]': { color: theme.scheme.outline },
  '& .pc-icono[data-tono="error"]': { color: theme.palette.error.main },
  '& .pc-icono[data-tono="azul"]': { color: AZUL },
  '& .pc-icono[data-tono="gris"]': { color: GRIS },
  '& .pc-texto': { flex: '1 1 auto', minWidth: 0, marginBlock: 4 },
  '& .pc-nombre': { ...theme.typography.body1, display: 'block' },
  '& .pc-linea': { ...theme.typography.body2, display: 'block', color: theme.palette.text.secondary },
  '& .pc-explicacion': { ...theme.typography.caption, display: 'block', color: theme.palette.text.secondary },
  '& .pc-menu': {
    ...filaPulsable(theme),
    flexShrink: 0,
    width: 40,
    height: 40,
    marginInlineEnd: -12,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: '50%',
    color: theme.palette.action.active,
    // A round button: the ring alone marks the keyboard's place.
    '&:focus-visible': { outline: `2px solid ${theme.palette.primary.dark}`, outlineOffset: -2 },
  },
}));

/**
 * The orders this phone has not delivered to the server yet, in the outbox's order. Only the rows in
 * view of the screen's scroll (and a few around them) are in the page, each telling a screen reader
 * its place in the whole queue.
 */
export const SeccionCola = memo(function SeccionCola({
  pedidos,
  locale,
  scrollRef,
}: {
  pedidos: readonly PedidoEnCola[];
  locale: string;
  scrollRef: RefObject<HTMLElement | null>;
}) {
  const t = useL10n();
  const id = useId();
  const listaRef = useRef<HTMLUListElement>(null);
  // Where the list starts inside the scrolled content (under the section's title). Measured when the
  // queue changes, not at each draw while scrolling: a measure there forces a layout in every frame.
  const [margen, setMargen] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measured again for each new queue
  useLayoutEffect(() => {
    const lista = listaRef.current;
    const scroll = scrollRef.current;
    if (!lista || !scroll) return;
    const arriba = lista.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    setMargen(Math.max(0, Math.round(arriba)));
  }, [pedidos, scrollRef]);
  const foco = useFocoVirtual();
  const virtualizer = useVirtualizer({
    count: pedidos.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => 88,
    getItemKey: (i) => pedidos[i]?.opId ?? i,
    overscan: 4,
    scrollMargin: margen,
    initialRect: { width: 360, height: 800 },
    // Rows follow a scroll in the next frame rather than in the scroll event itself, so the
    // screen's own scroll back to the top is not held up by a synchronous draw at each step.
    useFlushSync: false,
    rangeExtractor: foco.rangeExtractor,
  });
  const enCurso = useValueWhileShown(useService(enviosEnCursoProvider).ids, ninguno);
  return (
    <Box component="section" aria-labelledby={id}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1 }}>
        <Typography
          id={id}
          variant="subtitle1"
          component="h2"
          color="primary.dark"
          noWrap
          sx={{ flex: 1, minWidth: 0 }}
        >
          {t.pcTitulo}
        </Typography>
        <HelpButton title={t.pcTitulo} body={t.pcAyuda} compact />
      </Box>
      <ListaCola
        ref={listaRef}
        aria-labelledby={id}
        style={{ height: virtualizer.getTotalSize() }}
        onFocus={foco.onFocus}
        onBlur={foco.onBlur}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const p = pedidos[row.index];
          if (!p) return null;
          return (
            <ColaTile
              key={row.key}
              pedido={p}
              locale={locale}
              enviando={enCurso.has(p.opId)}
              indice={row.index}
              total={pedidos.length}
              inicio={row.start - margen}
              medir={virtualizer.measureElement}
            />
          );
        })}
      </ListaCola>
      <Divider />
    </Box>
  );
});
