/*
 * Shows one billboard piece at a time and ties a RotacionBanner to the React life of the strip.
 * The pieces come from piezasBannerProvider; the position is kept by the rotation object, which
 * asks for a redraw through a counter. Effects pass it visibility, pointer releases, page cover
 * and the number of pieces, and each render asks it which index to draw. The chosen piece goes
 * through lineasDe into ContenidoPieza, while FundidoCruzado fades between pieces when the key
 * from clavePieza changes.
 */
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { usePageOnTop } from '../../core/nav/page_shown';
import { clockProvider } from '../../core/time/clock';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { appVisibilityProvider } from '../../platform/app_visibility';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import { alturaBanner, useAccesibilidad } from './accesibilidad';
import { colorDeBanda, cssDeColor, tintaSobre } from './banda_tinta';
import { refrescarCarteleraSiEsVieja } from './cartelera_providers';
import { descartesCarteleraProvider } from './descartes_cartelera';
import { mostrarDialogoAnuncio } from './dialogo_anuncio';
import { InsigniaNivel } from './insignia_nivel';
import { mostrarModalDeNiveles } from './niveles_modal';
import { clavePieza, piezasBannerProvider } from './piezas_banner';
import type { PiezaBanner } from './piezas_banner';
import { RotacionBanner } from './rotacion_banner';
import { textoAjeno } from '../../l10n';

/**
 * Used by both fades, so the outgoing and the incoming piece overlap for the same 320 ms.
 */
const fundidoMs = 320;
const entrada = keyframes({ from: { opacity: 0 }, to: { opacity: 1 } });
const salida = keyframes({ from: { opacity: 1 }, to: { opacity: 0 } });

/**
 * The billboard strip at the top of a page: one piece at a time, a new one every 6 seconds, each
 * opened by a tap and dismissed by its close button. It takes no space while there is nothing to show.
 */
export const CarteleraBanner = memo(function CarteleraBanner() {
  const t = useL10n();
  const store = useAppStore();
  const clock = useService(clockProvider);
  const visibilidad = useService(appVisibilityProvider);
  const piezas = useAtomValue(piezasBannerProvider);
  const { navegacionAccesible, movimientoReducido, escalaTexto } = useAccesibilidad();
  // Null during the first render, because the effect below creates the rotation only after it.
  // That is why the uses of this ref allow for null.
  const rotacion = useRef<RotacionBanner | null>(null);
  // The number itself is never read. Raising it forces a render, in which the rotation is asked
  // again for its index.
  const [, setGiros] = useState(0);

  // Must stay above the effect that calls cubrir and reconstruir: effects run in the order they
  // are declared, and on mount that one needs the ref already filled.
  useEffect(() => {
    const r = new RotacionBanner(clock, () => setGiros((n) => n + 1), visibilidad.isVisible());
    rotacion.current = r;
    // Each mounted strip hears the same return to the foreground and may ask for a refresh; the
    // stamp shared through the store keeps that to one reload.
    const dejarDeOir = visibilidad.onChange((visible) => {
      if (r.cambiarVisibilidad(visible)) refrescarCarteleraSiEsVieja(store);
    });
    // The press ends wherever the pointer is released, also off the strip.
    const soltar = () => r.soltar();
    window.addEventListener('pointerup', soltar);
    // The browser sends pointercancel instead of pointerup when it takes over a gesture, for
    // example to scroll. Without this listener such a press would not be released.
    window.addEventListener('pointercancel', soltar);
    return () => {
      window.removeEventListener('pointerup', soltar);
      window.removeEventListener('pointercancel', soltar);
      dejarDeOir();
      r.dispose();
      // Clears the ref only while it still holds the rotation this cleanup disposed of, so a
      // different one in it is left alone.
      if (rotacion.current === r) rotacion.current = null;
    };
  }, [clock, visibilidad, store]);

  // A page pushed over this one stops the rotation; the strip keeps its piece for the return.
  const enCima = usePageOnTop();
  // Every rebuild synchronises the timer; a running period goes on untouched.
  useEffect(() => {
    // Has no dependency list, so it runs after each render, and it stands before the early return
    // because hooks must be called in the same order every time. With nothing to show it still
    // reports a length of 0 to the rotation.
    rotacion.current?.cubrir(!enCima);
    rotacion.current?.reconstruir(piezas.length, navegacionAccesible);
  });

  if (piezas.length === 0) return null;
  // Falls back to index 0 on the first render, when there is no rotation yet. The assertion relies
  // on mostrada giving an index below the length it receives; the empty list has already returned
  // above.
  const pieza = piezas[rotacion.current?.mostrada(piezas.length) ?? 0]!;
  const clave = clavePieza(pieza);

  // Closes over the piece of this render, so the dialog opens for the piece that was on screen
  // when tapped, even if the rotation has a new index by then.
  const abrir = () => {
    const r = rotacion.current;
    if (!r) return;
    void r.abrirPieza(() =>
      pieza.tipo === 'anuncio'
        ? mostrarDialogoAnuncio(store, pieza.anuncio)
        : mostrarModalDeNiveles(store, pieza.escalera),
    );
  };
  // Dismisses by key and not by index, since positions shift when the list changes. The promise is
  // not awaited, so the click ends before any storage work does.
  const descartar = () => void read(store, descartesCarteleraProvider).descartar(clave);
  const { linea1, linea2 } = lineasDe(pieza, t);

  // The two buttons are siblings: a button inside a button is invalid HTML, and this way a click
  // on the close button does not reach abrir. The press is caught on the surrounding box in the
  // capture phase, so it covers both buttons and runs before their own handlers.
  return (
    <Box
      data-testid="cartelera-banner"
      onPointerDownCapture={() => rotacion.current?.presionar()}
      sx={(th) => ({
        height: alturaBanner(escalaTexto),
        bgcolor: th.scheme.surface,
        color: th.scheme.onSurface,
        borderBottom: `1px solid ${th.palette.divider}`,
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
      })}
    >
      <ButtonBase
        onClick={abrir}
        sx={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          justifyContent: 'flex-start',
          paddingInlineStart: 1.5,
          paddingInlineEnd: 0.5,
          gap: 1,
        }}
      >
        <FundidoCruzado clave={clave} animar={!movimientoReducido}>
          <ContenidoPieza pieza={pieza} linea1={linea1} linea2={linea2} t={t} />
        </FundidoCruzado>
        {piezas.length >= 2 ? <Puntos total={piezas.length} actual={piezas.indexOf(pieza)} /> : null}
        <ChevronRightRounded
          aria-hidden
          sx={(th) => ({
            fontSize: 20,
            color: th.scheme.outline,
            transform: th.direction === 'rtl' ? 'scaleX(-1)' : 'none',
          })}
        />
      </ButtonBase>
      <Tooltip title={t.carteleraDismiss}>
        <IconButton
          aria-label={t.carteleraDismiss}
          onClick={descartar}
          size="small"
          sx={(th) => ({ minWidth: 40, minHeight: 40, marginInlineEnd: 0.5, color: th.scheme.outline })}
        >
          <CloseRounded sx={{ fontSize: 18 }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

/**
 * An announcement gives its title and body unchanged. The ladder gives a fixed headline and a
 * subtitle with the number of active levels: with 3 active and cimaConBonificacion null, the text
 * is carteleraRanksSubtitleNoBonus(3); otherwise the bonus is added, formatted for the current
 * locale.
 */
function lineasDe(pieza: PiezaBanner, t: AppLocalizations): { linea1: string; linea2: string } {
  if (pieza.tipo === 'anuncio') return { linea1: pieza.anuncio.titulo, linea2: pieza.anuncio.cuerpo };
  const escalera = pieza.escalera;
  const n = escalera.activos.length;
  const cima = escalera.cimaConBonificacion;
  return {
    linea1: t.carteleraRanksHeadline,
    linea2:
      cima === null
        ? t.carteleraRanksSubtitleNoBonus(n)
        : t.carteleraRanksSubtitle(n, cima.bonificacion.format(formatLocaleFor(t.localeName))),
  };
}

/** Read by assistive tech, not drawn. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * The ellipsis needs nowrap and hidden overflow together. Keeping each text to one line also lets
 * the two lines fit the strip's fixed height.
 */
const unaLinea = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  lineHeight: 1.25,
} as const;

/**
 * Assistive tech reads the piece's label instead of its two lines: "Anuncio: " and the title for an
 * announcement, the two lines joined by ". " for the ladder.
 */
function ContenidoPieza({
  pieza,
  linea1,
  linea2,
  t,
}: {
  pieza: PiezaBanner;
  linea1: string;
  linea2: string;
  t: AppLocalizations;
}) {
  const etiqueta =
    pieza.tipo === 'anuncio' ? `${t.carteleraAnnouncement}: ${linea1}` : `${linea1}. ${linea2}`;
  // An announcement's lines are the company's: they keep their own direction.
  const propiosDe = pieza.tipo === 'anuncio' ? textoAjeno : {};
  // The minWidth of 0 on both boxes lets them shrink below the width of their text. Flex items
  // otherwise refuse to, and the lines would push the dots and the arrow aside instead of being
  // cut.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <Emblema pieza={pieza} />
      <Box sx={{ minWidth: 0, textAlign: 'start' }}>
        <Box component="span" sx={visuallyHidden}>
          {etiqueta}
        </Box>
        <Typography
          component="span"
          aria-hidden
          sx={{ display: 'block', fontSize: '0.84375rem', fontWeight: 700, ...unaLinea }}
          {...propiosDe}
        >
          {linea1}
        </Typography>
        <Typography
          component="span"
          aria-hidden
          sx={(th) => ({
            display: 'block',
            fontSize: '0.75rem',
            color: th.scheme.onSurfaceVariant,
            ...unaLinea,
          })}
          {...propiosDe}
        >
          {linea2}
        </Typography>
      </Box>
    </Box>
  );
}

function Emblema({ pieza }: { pieza: PiezaBanner }) {
  const th = useTheme();
  const circulo = {
    width: 36,
    height: 36,
    borderRadius: '50%',
    flexShrink: 0,
    display: 'grid',
    placeItems: 'center',
  };
  if (pieza.tipo === 'anuncio') {
    return (
      <Box sx={{ ...circulo, bgcolor: th.scheme.primaryContainer, color: th.scheme.onPrimaryContainer }}>
        <CampaignOutlined aria-hidden sx={{ fontSize: 22 }} />
      </Box>
    );
  }
  // Requires a ladder piece to have at least one band. The list runs from highest to lowest, so
  // the first entry is the top level.
  const cima = pieza.escalera.bandasDeMayorAMenor[0]!;
  // Tries the level's own colour, then the theme's primary, then a constant, so there is a number
  // for both the background and the ink computed from it.
  const banda = colorDeBanda(cima.color) ?? colorDeBanda(th.scheme.primary) ?? 0xff000000;
  return (
    <Box sx={{ ...circulo, bgcolor: cssDeColor(banda) }}>
      <InsigniaNivel nivel={cima} color={cssDeColor(tintaSobre(banda))} size={22} />
    </Box>
  );
}

/**
 * Expects a zero-based position. With total 3 and actual 1 the opacities are 0.35, 1 and 0.35.
 */
function Puntos({ total, actual }: { total: number; actual: number }) {
  return (
    <Box aria-hidden sx={{ display: 'flex', gap: '4px', flexShrink: 0, marginInlineStart: 'auto' }}>
      {Array.from({ length: total }, (_, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are positions, not items
          key={i}
          data-testid="punto"
          sx={(th) => ({
            width: 5,
            height: 5,
            borderRadius: '50%',
            bgcolor: th.scheme.outline,
            opacity: i === actual ? 1 : 0.35,
          })}
        />
      ))}
    </Box>
  );
}

/**
 * The content fades out and the next one in whenever the shown piece changes; at once when the
 * platform asks for no animations.
 */
function FundidoCruzado({
  clave,
  animar,
  children,
}: {
  /**
   * Identifies the content. New children under the same key replace the old ones in place, without
   * a fade.
   */
  clave: string;
  animar: boolean;
  children: ReactNode;
}) {
  // The piece on its way out, with the node as it was last drawn; null when nothing is leaving.
  const [saliente, setSaliente] = useState<{ clave: string; nodo: ReactNode } | null>(null);
  // The key that came in through a change. It starts as null, so the first piece appears without
  // fading in.
  const [entro, setEntro] = useState<string | null>(null);
  const actual = useRef({ clave, nodo: children });

  // Runs after every render, so the ref holds the latest node of the current key. Going from A to
  // B, it finds A in the ref, stores A as outgoing and B as entered, and renders again before the
  // browser paints; B is therefore not seen at full opacity first. In that second run both keys
  // are B and it stops, which prevents a loop.
  useLayoutEffect(() => {
    const previo = actual.current;
    actual.current = { clave, nodo: children };
    if (previo.clave === clave) return;
    if (animar) {
      setSaliente(previo);
      setEntro(clave);
    } else {
      // Also drops a fade left over from before animations were turned off.
      setSaliente(null);
      setEntro(null);
    }
  });

  const fundiendo = animar && entro === clave;
  // Both layers lie in the same grid cell, so they overlap instead of stacking. A new key mounts a
  // new element, which starts its animation, and the prefix keeps the outgoing key apart from the
  // incoming one. The forwards fill holds the old piece at opacity 0 until onAnimationEnd removes
  // it.
  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'grid' }}>
      <Box
        key={clave}
        data-testid="pieza-contenido"
        sx={{
          gridArea: '1 / 1',
          minWidth: 0,
          animation: fundiendo ? `${entrada} ${fundidoMs}ms ease-out` : 'none',
        }}
      >
        {children}
      </Box>
      {animar && saliente !== null && saliente.clave !== clave ? (
        <Box
          key={`salida-${saliente.clave}`}
          aria-hidden
          inert
          onAnimationEnd={() => setSaliente(null)}
          sx={{
            gridArea: '1 / 1',
            minWidth: 0,
            pointerEvents: 'none',
            animation: `${salida} ${fundidoMs}ms ease-in forwards`,
          }}
        >
          {saliente.nodo}
        </Box>
      ) : null}
    </Box>
  );
}
