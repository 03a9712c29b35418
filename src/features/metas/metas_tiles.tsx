/*
 * Draws the cards, tiles and messages of the goals page from their props and the theme, with no
 * request and no store read of their own. Models come in with the translations and the locale, and
 * the helpers of `metas_format` turn their figures into text. The rank card and the goal tile
 * share the same frame and progress bar, and most texts share the same shade and line-limit
 * helpers. A null figure means there is nothing to show for it: it becomes a message or is left
 * out, rather than being drawn as zero.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import History from '@mui/icons-material/History';
import Lock from '@mui/icons-material/Lock';
import Payments from '@mui/icons-material/Payments';
import Refresh from '@mui/icons-material/Refresh';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Money } from '../../core/money';
import { legibleShade } from '../../core/widgets/contrast';
import type { NivelCartel } from '../../data/cartelera_models';
import type { Logro, MiRango } from '../../data/cartelera_mi_rango';
import type { Meta, MetaCumplimiento } from '../../data/metas_models';
import type { AppLocalizations } from '../../l10n';
import { colorDeBanda, cssDeColor } from '../cartelera/banda_tinta';
import { InsigniaNivel } from '../cartelera/insignia_nivel';
import type { EstadoRecompensa } from './estado_recompensa';
import { textoAjeno } from '../../l10n';
import {
  magnitudDeCriterio,
  nombreDeCriterio,
  nombreDeEstadoCumplimiento,
  nombreDeTipoMeta,
  periodoCorto,
  textoPorcentaje,
} from './metas_format';

// The pieces of the goals page, each drawn from plain values.

/** The brand colour as text: a shade that reads at 4.5:1 on the card. */
const tintaPrimaria = (th: Theme, fondo = th.palette.background.paper) =>
  legibleShade(th.scheme.primary, fondo);

/**
 * Cuts a text after `n` lines. The three webkit properties work only together, and hiding the
 * overflow is what removes the remaining lines. Breaking anywhere keeps a long word without spaces
 * inside the card. Since this sets `display`, it should not be spread over an element that needs a
 * flex layout.
 */
const lineas = (n: number) => ({
  display: '-webkit-box',
  WebkitLineClamp: n,
  WebkitBoxOrient: 'vertical' as const,
  overflow: 'hidden',
  overflowWrap: 'anywhere' as const,
});

/**
 * Keeps the bar within its range: 62.5 gives 0.625, 135 gives 1 and -5 gives 0.
 */
const fraccion = (porcentaje: number) => Math.min(1, Math.max(0, porcentaje / 100));

/**
 * The common frame of the rank card and the goal tile, with its children stacked in a column.
 */
function Tarjeta({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <Paper
      variant="outlined"
      data-testid={testId}
      sx={{ p: 2, borderRadius: 3, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {children}
    </Paper>
  );
}

/**
 * `LinearProgress` takes 0 to 100, so the limited fraction is scaled back: 135 draws a full bar,
 * while the text beside it is made from the unlimited figure. The bar has no text of its own, so
 * `label` gives it a name for screen readers.
 */
function Barra({ porcentaje, label, grosor }: { porcentaje: number; label: string; grosor: number }) {
  return (
    <LinearProgress
      variant="determinate"
      value={fraccion(porcentaje) * 100}
      aria-label={label}
      sx={{ height: grosor, borderRadius: grosor }}
    />
  );
}

/** A state of the whole page: an icon, a message and, with both a label and an action, a button. */
export function EstadoMetas({
  icon,
  message,
  buttonLabel,
  onAction,
}: {
  /**
   * Sized by the `& > svg` rule below, so it has to be an svg placed directly in the box, not
   * wrapped in another element.
   */
  icon: ReactNode;
  message: string;
  /**
   * An empty label counts as no label, so the button is left out even when there is an action.
   */
  buttonLabel?: string;
  onAction?: () => void;
}) {
  return (
    <Box
      sx={{
        py: 4,
        px: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
        color: 'text.secondary',
        '& > svg': { fontSize: 40 },
      }}
    >
      {icon}
      <Typography variant="body1" sx={{ color: 'text.primary' }}>
        {message}
      </Typography>
      {buttonLabel && onAction ? (
        <Button variant="outlined" startIcon={<Refresh />} onClick={onAction} sx={{ width: 'auto' }}>
          {buttonLabel}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * This heading stands on the page, not on a card, so its shade is worked out against the page
 * background. It is an h2, one level above the h3 titles of the goal and reward tiles.
 */
export function Encabezado({ children }: { children: string }) {
  return (
    <Typography
      variant="subtitle2"
      component="h2"
      sx={(th) => ({ color: tintaPrimaria(th, th.palette.background.default), pt: 1 })}
    >
      {children}
    </Typography>
  );
}

/** The user's rank this period and the way to the next one. */
export function Cumplimiento({ rango, t, locale }: { rango: MiRango; t: AppLocalizations; locale: string }) {
  // May come back empty, in which case the header is drawn without a period.
  const periodo = periodoCorto(rango.desde, rango.hasta, locale);
  const siguiente = rango.siguiente;
  // The user's own figure for the criterion that the next rank is measured by. It is null both
  // when there is no next rank and when that criterion has no figure.
  const medido = siguiente === null ? null : rango.medidoDe(siguiente.criterioTipo);
  let progreso: ReactNode;
  // The order of these checks matters. With no next rank `medido` is null as well, so testing it
  // first would tell a user at the top that the progress is not measured.
  if (siguiente === null) {
    progreso = <Typography variant="body2">{t.metasHighestRank}</Typography>;
  } else if (medido === null) {
    progreso = (
      <Typography variant="body2" color="text.secondary">
        {t.metasNotMeasured}
      </Typography>
    );
  } else {
    // Used twice, as the text beside the percentage and as the spoken name of the bar.
    const nombreSiguiente = t.metasNextRank(siguiente.nombre);
    // The percentage comes with the rank and is not worked out here from the two amounts. Both
    // amounts are formatted with the same `esMonetario`, so the reached figure and the threshold
    // always read in the same kind of unit.
    progreso = (
      <>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Typography
            variant="h5"
            component="p"
            sx={(th) => ({ fontWeight: 700, color: tintaPrimaria(th), flexShrink: 0 })}
          >
            {textoPorcentaje(t, locale, siguiente.porcentaje)}
          </Typography>
          <Typography variant="body2" sx={lineas(2)}>
            {nombreSiguiente}
          </Typography>
        </Box>
        <Barra porcentaje={siguiente.porcentaje} label={nombreSiguiente} grosor={8} />
        <Typography variant="body2" color="text.secondary">
          {`${t.metasReachedOf(
            magnitudDeCriterio(medido, siguiente.esMonetario, locale),
            magnitudDeCriterio(siguiente.criterioUmbral, siguiente.esMonetario, locale),
          )} · ${nombreDeCriterio(t, siguiente.criterioTipo)}`}
        </Typography>
      </>
    );
  }
  // The current rank and the progress are drawn independently: a user with no rank yet still sees
  // the way to the next one, and a user at the top still sees the rank's name.
  return (
    <Tarjeta testId="metas-cumplimiento">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WorkspacePremium color="primary" aria-hidden />
        <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, flex: 1, minWidth: 0 }}>
          {t.metasPeriodProgress}
        </Typography>
        {periodo ? (
          <Typography variant="body2" color="text.secondary" noWrap sx={{ flexShrink: 0 }}>
            {periodo}
          </Typography>
        ) : null}
      </Box>
      {rango.nivelActual ? (
        <Typography variant="h5" component="p" sx={{ fontWeight: 700, ...lineas(2) }}>
          {rango.nivelActual.nombre}
        </Typography>
      ) : (
        <Typography variant="body1" color="text.secondary">
          {t.metasNoRankYet}
        </Typography>
      )}
      {rango.retenido ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
          <History fontSize="small" aria-hidden />
          <Typography variant="body2">{t.metasRetained}</Typography>
        </Box>
      ) : null}
      {progreso}
    </Tarjeta>
  );
}

/**
 * One amount with its icon and label. The zero flex basis lets two of these share the row equally
 * and lets a single one fill it. `minWidth: 0` allows the card to shrink below its unwrapped
 * amount, which is then cut with an ellipsis instead of pushing the neighbour aside.
 */
export function TarjetaImporte({
  icon,
  label,
  amount,
  locale,
  note,
}: {
  icon: ReactNode;
  label: string;
  amount: Money;
  locale: string;
  /**
   * Drawn under the amount in a tertiary shade adjusted to read on the card; when missing or
   * empty, no line is drawn.
   */
  note?: string;
}) {
  return (
    <Paper
      variant="outlined"
      data-testid="metas-importe"
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        p: 1.5,
        borderRadius: 3,
        display: 'flex',
        flexDirection: 'column',
        gap: 0.5,
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }} aria-hidden>
        {icon}
      </Box>
      <Typography variant="body2" color="text.secondary" sx={lineas(2)}>
        {label}
      </Typography>
      <Typography variant="subtitle1" noWrap sx={{ fontWeight: 700 }}>
        {amount.format(locale)}
      </Typography>
      {note ? (
        <Typography
          variant="caption"
          sx={(th) => ({
            color: legibleShade(th.scheme.tertiary, th.palette.background.paper),
            ...lineas(2),
          })}
        >
          {note}
        </Typography>
      ) : null}
    </Paper>
  );
}

/** The commission and the rank bonus the server worked out for the period. */
export function DineroDelPeriodo({
  logro,
  t,
  locale,
}: {
  logro: Logro | null;
  t: AppLocalizations;
  locale: string;
}) {
  // No result at all gets a message. That differs from a result whose two amounts are both null,
  // which draws nothing.
  if (logro === null) {
    return (
      <Typography variant="body2" color="text.secondary">
        {t.metasNotCalculated}
      </Typography>
    );
  }
  const { comisionComparadaCentavos: comision, bonificacionCentavos: bono } = logro;
  // Only null hides an amount. A commission of 0 is a real result and still gets its card.
  if (comision === null && bono === null) return null;
  // `BigInt` throws on a fraction, so these amounts must be whole numbers: 125050 becomes 125050n,
  // but 1250.5 would fail while drawing.
  const centavos = (n: number) => new Money(BigInt(n));
  // The pending approval note goes on the bonus alone. Once `aprobado` is true, the property is
  // left out altogether.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
      {comision !== null ? (
        <TarjetaImporte
          icon={<Payments />}
          label={t.metasPeriodCommissions}
          amount={centavos(comision)}
          locale={locale}
        />
      ) : null}
      {bono !== null ? (
        <TarjetaImporte
          icon={<EmojiEvents />}
          label={t.metasRankBonus}
          amount={centavos(bono)}
          locale={locale}
          {...(logro.aprobado ? {} : { note: t.metasPendingApproval })}
        />
      ) : null}
    </Box>
  );
}

/** The state of the user's own fulfilment, as a small pill. */
export function EstadoChip({ estado, t }: { estado: string; t: AppLocalizations }) {
  return (
    <Box
      component="span"
      data-testid="metas-estado-chip"
      sx={(th) => {
        // Background and text colour are picked as a pair from the scheme so that they belong
        // together. `estado` is a plain string, so a value outside the four named here takes the
        // neutral pair instead of failing.
        const s = th.scheme;
        const [bg, fg] =
          estado === 'CUMPLIDA' || estado === 'APROBADA'
            ? [s.primaryContainer, s.onPrimaryContainer]
            : estado === 'NO_CUMPLIDA' || estado === 'RECHAZADA'
              ? [s.errorContainer, s.onErrorContainer]
              : [s.surfaceContainerHigh, s.onSurfaceVariant];
        // The pill neither wraps nor shrinks, so in a narrow row it is the goal's name that gives
        // way, going to a second line and then being cut.
        return {
          px: 1.25,
          py: 0.25,
          borderRadius: 999,
          bgcolor: bg,
          color: fg,
          fontSize: 12,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          flexShrink: 0,
        };
      }}
    >
      {nombreDeEstadoCumplimiento(t, estado)}
    </Box>
  );
}

/** One open goal with the user's own progress on it. */
export function MetaTile({
  meta,
  propio,
  t,
  locale,
}: {
  meta: Meta;
  /**
   * Null when there is no fulfilment to show: the tile then has no state pill and says that the
   * goal is not measured.
   */
  propio: MetaCumplimiento | null;
  t: AppLocalizations;
  locale: string;
}) {
  const periodo = periodoCorto(meta.desde, meta.hasta, locale);
  const tipo = nombreDeTipoMeta(t, meta.tipo);
  // Brings a missing fulfilment and a missing percentage down to the same null. A percentage of 0
  // is kept, so it draws an empty bar with its text, not the "not measured" message.
  const porcentaje = propio?.porcentaje ?? null;
  const alcanzado = propio?.valorAlcanzado ?? null;
  const premio = meta.premio;
  // Up to two parts, the prize first and then the commission. The filter drops the absent ones and
  // narrows the type to strings, so a goal with only a commission shows no stray separator, and
  // one with neither has no line at all.
  const condiciones = [
    premio === null ? null : t.metasPrize(premio.format(locale)),
    meta.comisionPorcentaje === null
      ? null
      : t.metasCommission(textoPorcentaje(t, locale, meta.comisionPorcentaje)),
  ].filter((p): p is string => p !== null);
  // Trimming serves only the test for blank text: "   " becomes null and draws no line, while any
  // other description is shown just as it came.
  const descripcion = meta.premioDescripcion?.trim() ? meta.premioDescripcion : null;
  // The reached and target amounts need a unit, a target and a reached value, though the unit
  // itself is not printed. They sit inside the measured branch, so without a percentage they stay
  // hidden even when a reached value exists.
  return (
    <Tarjeta testId="metas-meta">
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography
          variant="subtitle1"
          component="h3"
          sx={{ fontWeight: 700, flex: 1, minWidth: 0, ...lineas(2) }}
        >
          {meta.nombre}
        </Typography>
        {propio ? <EstadoChip estado={propio.estado} t={t} /> : null}
      </Box>
      <Typography variant="body2" color="text.secondary">
        {periodo === null ? tipo : `${tipo} · ${periodo}`}
      </Typography>
      {porcentaje === null ? (
        <Typography variant="body2" color="text.secondary">
          {t.metasNotMeasured}
        </Typography>
      ) : (
        <>
          <Barra porcentaje={porcentaje} label={meta.nombre} grosor={4} />
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography variant="body2" sx={(th) => ({ fontWeight: 700, color: tintaPrimaria(th) })}>
              {textoPorcentaje(t, locale, porcentaje)}
            </Typography>
            {meta.unidad !== null && meta.objetivo !== null && alcanzado !== null ? (
              <Typography variant="body2" color="text.secondary" sx={{ ml: 'auto', textAlign: 'end' }}>
                {t.metasReachedOf(
                  magnitudDeCriterio(alcanzado, meta.esMonetaria, locale),
                  magnitudDeCriterio(meta.objetivo, meta.esMonetaria, locale),
                )}
              </Typography>
            ) : null}
          </Box>
        </>
      )}
      {condiciones.length > 0 ? (
        <Typography variant="body2" sx={lineas(2)}>
          {condiciones.join(' · ')}
        </Typography>
      ) : null}
      {descripcion !== null ? (
        <Typography variant="body2" color="text.secondary" sx={lineas(3)}>
          {descripcion}
        </Typography>
      ) : null}
    </Tarjeta>
  );
}

/** One rank of the ladder as a reward, with whether the user has it. */
export function RecompensaTile({
  nivel,
  estado,
  t,
  locale,
}: {
  nivel: NivelCartel;
  estado: EstadoRecompensa;
  t: AppLocalizations;
  locale: string;
}) {
  // Read through the hook because the badge takes its colour as a plain prop, outside `sx`, where
  // the theme would be at hand.
  const theme = useTheme();
  const banda = colorDeBanda(nivel.color);
  // A level whose colour gives no band falls back to the theme's primary colour, so the badge
  // always has one.
  const color = banda === null ? theme.palette.primary.main : cssDeColor(banda);
  const alcanzada = estado === 'alcanzada';
  const criterio = nivel.criterioTipo;
  const umbral = nivel.criterioUmbral;
  // The unlock line needs a named criterion and a threshold; an empty name counts as none. A
  // threshold of 0 is still a threshold, so it is compared with null and not tested for truth.
  const desbloqueo =
    criterio !== null && criterio !== '' && umbral !== null
      ? t.metasUnlocksWith(
          magnitudDeCriterio(umbral, nivel.criterioEsMonetario, locale),
          nombreDeCriterio(t, criterio),
        )
      : null;
  // There are three captions but only two looks: anything not reached gets the lock, the faded
  // badge and the grey text. The caption is therefore what tells the user a locked reward from an
  // unmeasured one.
  const etiqueta =
    estado === 'alcanzada'
      ? t.metasRewardActive
      : estado === 'bloqueada'
        ? t.metasRewardLocked
        : t.metasRewardNotMeasured;
  // Only the badge is faded, so the name and the unlock line stay readable on a reward not yet
  // reached. A bonus below 1 centavo, 0 included, shows the "no bonus" text; from 1 upwards the
  // formatted amount appears.
  return (
    <Paper
      variant="outlined"
      data-testid="metas-recompensa"
      data-estado={estado}
      sx={{ p: 1.5, borderRadius: 3, display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        data-testid="metas-insignia"
        sx={{ display: 'flex', flexShrink: 0, opacity: alcanzada ? 1 : 0.45 }}
      >
        <InsigniaNivel nivel={nivel} color={color} size={28} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        <Typography variant="subtitle2" component="h3" noWrap sx={{ fontWeight: 700 }} {...textoAjeno}>
          {nivel.nombre}
        </Typography>
        {desbloqueo ? (
          <Typography variant="body2" color="text.secondary" sx={lineas(2)}>
            {desbloqueo}
          </Typography>
        ) : null}
        <Box
          sx={(th) => ({
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            color: alcanzada ? tintaPrimaria(th) : th.palette.text.secondary,
          })}
        >
          {alcanzada ? (
            <CheckCircle sx={{ fontSize: 16 }} aria-hidden />
          ) : (
            <Lock sx={{ fontSize: 16 }} aria-hidden />
          )}
          <Typography variant="caption" sx={{ fontWeight: 600 }}>
            {etiqueta}
          </Typography>
        </Box>
      </Box>
      {nivel.bonificacionCentavos < 1 ? (
        <Typography variant="body2" color="text.secondary" sx={{ flexShrink: 0, textAlign: 'end' }}>
          {t.metasNoBonus}
        </Typography>
      ) : (
        <Typography
          variant="subtitle2"
          sx={(th) => ({
            flexShrink: 0,
            fontWeight: 700,
            color: alcanzada ? tintaPrimaria(th) : th.palette.text.secondary,
          })}
        >
          {nivel.bonificacion.format(locale)}
        </Typography>
      )}
    </Paper>
  );
}
