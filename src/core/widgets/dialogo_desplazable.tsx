/*
 * Shows a dialog whose single scrolling area holds title, content and buttons, and keeps two
 * things in step with its size: the edge shadows and the position of the focused field. A
 * ResizeObserver on the area and its column drives both, and scrolling refreshes the shadows
 * alone. The measuring works on refs, so only a change in the shadows or in the mounted node sets
 * state. At most one scroll animation runs at a time, its canceller being kept in a ref.
 */
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useVisualViewportHeight } from './keyboard_inset';

/** More content lies beyond this many px before an edge shows its shadow. */
export const UMBRAL_INDICIO_PX = 8;
const DURACION_SCROLL_MS = 100;

export interface EstadoIndicio {
  readonly arriba: boolean;
  readonly abajo: boolean;
}

/** Which edges have more than the threshold beyond them. */
export function indicioDe(scrollTop: number, scrollHeight: number, clientHeight: number): EstadoIndicio {
  const maximo = Math.max(scrollHeight - clientHeight, 0);
  return {
    arriba: Math.max(scrollTop, 0) > UMBRAL_INDICIO_PX,
    abajo: Math.max(maximo - scrollTop, 0) > UMBRAL_INDICIO_PX,
  };
}

/**
 * Slow at both ends: 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Smooth scrolling has no duration, so the 100 ms are animated here. */
function animarScroll(area: HTMLElement, destino: number): () => void {
  const inicio = area.scrollTop;
  const distancia = destino - inicio;
  // Less than a pixel is not worth a frame, but the caller still gets a function to call.
  if (Math.abs(distancia) < 1) return () => {};
  let frame = 0;
  let t0: number | null = null;
  const paso = (ahora: number) => {
    // Time counts from the first frame's own timestamp, so a delay before that frame does not make
    // the scroll jump.
    t0 ??= ahora;
    // Capped at 1, so a late frame lands exactly on destino and ends the loop.
    const t = Math.min((ahora - t0) / DURACION_SCROLL_MS, 1);
    area.scrollTop = inicio + distancia * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(paso);
  };
  frame = requestAnimationFrame(paso);
  // Reads frame when called, so it cancels the latest request and not the first.
  return () => cancelAnimationFrame(frame);
}

/**
 * Lies over the edge of the area, and lets taps through to whatever is beneath it.
 */
function Sombra({ arriba }: { arriba: boolean }) {
  return (
    <Box
      data-testid={
        arriba ? 'dialogo_desplazable.indicio_scroll_arriba' : 'dialogo_desplazable.indicio_scroll_abajo'
      }
      aria-hidden
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        height: 10,
        pointerEvents: 'none',
        ...(arriba ? { top: 0 } : { bottom: 0 }),
        background: `linear-gradient(${arriba ? 'to bottom' : 'to top'}, rgba(0,0,0,0.24), rgba(0,0,0,0))`,
      }}
    />
  );
}

/**
 * A modal form whose title, content and buttons scroll as one column, so a keyboard that leaves
 * little room never hides the buttons. Edge shadows tell that more lies beyond; when the visible
 * area shrinks, the focused field is brought to its top.
 */
export function DialogoDesplazable({
  titulo,
  contenido,
  acciones,
  alineacion,
  onClose,
}: {
  titulo: string;
  contenido: ReactNode;
  acciones: ReactNode;
  alineacion: 'inicio' | 'estirado';
  onClose: () => void;
}) {
  // Limits the paper's height: 400 visible px allow 352, and the limit never drops below 120.
  const alto = useVisualViewportHeight();
  const tituloId = useId();
  const area = useRef<HTMLDivElement | null>(null);
  const columna = useRef<HTMLDivElement | null>(null);
  const [indicio, setIndicio] = useState<EstadoIndicio>({ arriba: false, abajo: false });
  // The area's height at the last measurement, null before the first.
  const altoVisible = useRef<number | null>(null);
  // Starts as a function that does nothing, so it can be called without a check.
  const cancelarScroll = useRef<() => void>(() => {});

  const actualizarIndicio = useCallback(() => {
    const a = area.current;
    if (!a) return;
    const nuevo = indicioDe(a.scrollTop, a.scrollHeight, a.clientHeight);
    // Returning the same object when neither edge changed lets React skip the render, which
    // matters as this runs on every scroll event.
    setIndicio((v) => (v.arriba === nuevo.arriba && v.abajo === nuevo.abajo ? v : nuevo));
  }, []);

  const mostrarCampoEnfocado = useCallback(() => {
    const a = area.current;
    const foco = document.activeElement;
    // Focus outside the column, or on nothing, is left alone.
    if (!a || !columna.current || !(foco instanceof HTMLElement) || !columna.current.contains(foco)) return;
    // Prefers the whole form control over the bare input, so its label comes into view too.
    const objetivo = foco.closest<HTMLElement>('.MuiFormControl-root') ?? foco;
    const caja = objetivo.getBoundingClientRect();
    // An element that is not drawn has no position to scroll to.
    if (caja.width === 0 && caja.height === 0) return;
    const maximo = Math.max(a.scrollHeight - a.clientHeight, 0);
    // With scrollTop 40, the field at 300 and the area at 100, the target is 240; if the furthest
    // scroll is 200, it is held to 200.
    const destino = Math.min(Math.max(a.scrollTop + caja.top - a.getBoundingClientRect().top, 0), maximo);
    // Two animations running at once would both write scrollTop.
    cancelarScroll.current();
    cancelarScroll.current = animarScroll(a, destino);
  }, []);

  // Callback ref: the dialog's paper mounts after this component, inside a portal.
  const [nodo, setNodo] = useState<HTMLDivElement | null>(null);
  const refArea = useCallback((n: HTMLDivElement | null) => {
    area.current = n;
    setNodo(n);
  }, []);

  useEffect(() => {
    if (!nodo || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      actualizarIndicio();
      const h = nodo.clientHeight;
      const antes = altoVisible.current;
      altoVisible.current = h;
      // The first measurement counts as a shrink, so a field focused on opening is shown. Growth,
      // or a change in the column alone, moves nothing.
      if (antes === null || h < antes) mostrarCampoEnfocado();
    });
    observer.observe(nodo);
    // Content can grow while the area keeps its height, and the shadows depend on both.
    if (columna.current) observer.observe(columna.current);
    return () => {
      // Stops the observer and any scroll in progress, so neither acts on a node that has gone.
      observer.disconnect();
      cancelarScroll.current();
    };
  }, [nodo, actualizarIndicio, mostrarCampoEnfocado]);

  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={tituloId}
      slotProps={{
        paper: {
          sx: { overflow: 'hidden', position: 'relative', maxHeight: Math.max(alto - 48, 120), m: 3 },
        },
      }}
    >
      <Box
        ref={refArea}
        onScroll={(e) => {
          // Ignores scroll events coming from an element inside the area, such as a long text
          // field.
          if (e.target === e.currentTarget) actualizarIndicio();
        }}
        sx={{ overflowY: 'auto', maxHeight: 'inherit' }}
      >
        <Box ref={columna} sx={{ p: 3, display: 'flex', flexDirection: 'column' }}>
          <Typography id={tituloId} variant="h6" component="h2" sx={{ mb: 2 }}>
            {titulo}
          </Typography>
          <Box
            sx={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: alineacion === 'estirado' ? 'stretch' : 'flex-start',
            }}
          >
            {contenido}
          </Box>
          <Box
            sx={{
              mt: 3,
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'flex-end',
              gap: 1,
            }}
          >
            {acciones}
          </Box>
        </Box>
      </Box>
      {indicio.arriba ? <Sombra arriba /> : null}
      {indicio.abajo ? <Sombra arriba={false} /> : null}
    </Dialog>
  );
}
