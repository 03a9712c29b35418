/*
 * Draws the dialog that explains the ladder of ranks: the user's own progress, one coloured band
 * per rank and the rules in a sentence. The ladder arrives as a prop and is shown at once, while
 * the user's rank is read from a provider and joins when it has loaded. That one reading feeds
 * both the progress block and the mark on the current band. The sheet also obtains the
 * translations and the formatting locale once and passes them down, so its parts write amounts and
 * dates alike.
 */
import CloseRounded from '@mui/icons-material/CloseRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import WorkspacePremiumOutlined from '@mui/icons-material/WorkspacePremiumOutlined';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import type { EscaleraCartel, NivelCartel } from '../../data/cartelera_models';
import type { MiRango } from '../../data/cartelera_mi_rango';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { loadable, read, useAtomValue } from '../../state';
import type { Store } from '../../state';
import {
  casiNegro,
  colorDeBanda,
  cssDeColor,
  razonDeContraste,
  tintaSecundariaSobre,
  tintaSobre,
} from './banda_tinta';
import { miRangoProvider } from './cartelera_providers';
import { InsigniaNivel } from './insignia_nivel';
import { fechaCorta, fraseDeConfiguracion, magnitudDeCriterio, nombreDeCriterio } from './niveles_textos';

/**
 * Cuts text after two lines with an ellipsis. The four properties work together: the clamp has no
 * effect without the box display and the vertical orientation, and without the hidden overflow the
 * remaining lines would still show.
 */
const dosLineas = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * The ellipsis appears only where the box may become narrower than its text; inside a flex row
 * that needs `minWidth: 0` on the column, as the bands set it.
 */
const unaLinea = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** Shows the ranks and bonuses sheet of the ladder; completes when it closes. */
export async function mostrarModalDeNiveles(store: Store, escalera: EscaleraCartel): Promise<void> {
  await read(store, modalHostProvider).open<void>(({ close }) => (
    <NivelesModal escalera={escalera} onClose={() => close()} />
  ));
}

/** The sheet: the user's rank and progress, every active rank from the highest down, and the rules. */
export function NivelesModal({ escalera, onClose }: { escalera: EscaleraCartel; onClose: () => void }) {
  const t = useL10n();
  const titleId = useId();
  // Wrapped in `loadable`, so a rank that is still loading or has failed becomes a state to test
  // here and does not suspend or break the sheet.
  const rango = useAtomValue(loadable(miRangoProvider));
  // While this is null the user block is left out and no band is marked as current, but the ladder
  // stays readable. A band is current when its id equals the user's; empty ids are excluded, since
  // several ranks without an id would otherwise match together.
  const miRango = rango.state === 'hasData' ? rango.data : null;
  const formatLocale = formatLocaleFor(t.localeName);
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby={titleId}
      fullWidth
      slotProps={{ paper: { sx: { maxWidth: 520, maxHeight: '85%', m: 2 } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2.5, pt: 2, pb: 1 }}>
        <WorkspacePremiumOutlined color="primary" />
        <Typography
          id={titleId}
          variant="h6"
          component="h2"
          sx={{ flex: 1, fontWeight: 800, fontSize: '1rem', ...dosLineas }}
        >
          {t.ranksTitle}
        </Typography>
        <Tooltip title={t.commonClose}>
          <IconButton aria-label={t.commonClose} onClick={onClose}>
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </Box>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
        {miRango ? <BloqueUsuario miRango={miRango} t={t} formatLocale={formatLocale} /> : null}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '3px' }}>
          {escalera.bandasDeMayorAMenor.map((nivel, i, todas) => (
            <Banda
              key={nivel.id || i}
              nivel={nivel}
              actual={nivel.id !== '' && nivel.id === miRango?.nivelActual?.id}
              primera={i === 0}
              ultima={i === todas.length - 1}
              t={t}
              formatLocale={formatLocale}
            />
          ))}
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary', lineHeight: 1.35 }}>
          {fraseDeConfiguracion(escalera.config, t, t.localeName === 'es')}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Shows the current rank, or a note that there is none yet, and then one of three endings: the top
 * of the ladder when no next rank exists, a note when its criterion has not been measured, or the
 * progress bar. The period appears only when both of its dates are present.
 */
function BloqueUsuario({
  miRango,
  t,
  formatLocale,
}: {
  miRango: MiRango;
  t: AppLocalizations;
  formatLocale: string;
}) {
  const { desde, hasta, nivelActual, siguiente } = miRango;
  // Looked up by the criterion of the next rank, because each rank may measure something
  // different. The later test is against null, so a measured 0 still gets a bar and a text. This
  // value goes into the text alone; the bar's length comes from the server's percentage.
  const medido = siguiente ? miRango.medidoDe(siguiente.criterioTipo) : null;
  return (
    <Box
      data-testid="mi-rango"
      sx={(th) => ({ borderRadius: '12px', bgcolor: th.scheme.surfaceContainerHigh, p: 1.5 })}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography variant="subtitle2" component="p" sx={{ flex: 1, fontWeight: 700 }}>
          {t.ranksYourRank}
        </Typography>
        {desde !== '' && hasta !== '' ? (
          <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
            {`${fechaCorta(desde, formatLocale)} – ${fechaCorta(hasta, formatLocale)}`}
          </Typography>
        ) : null}
      </Box>
      {nivelActual ? (
        <Typography variant="h6" component="p" sx={{ fontWeight: 800, fontSize: '1rem', ...dosLineas }}>
          {nivelActual.nombre}
        </Typography>
      ) : (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.ranksNoRankYet}
        </Typography>
      )}
      {miRango.retenido ? (
        <Box sx={(th) => ({ display: 'flex', alignItems: 'center', gap: 0.5, color: th.scheme.tertiary })}>
          <HistoryRounded fontSize="small" aria-hidden />
          <Typography variant="body2">{t.ranksRetained}</Typography>
        </Box>
      ) : null}
      <Box sx={{ mt: 1 }}>
        {siguiente === null ? (
          <Typography variant="body2">{t.ranksAtTop}</Typography>
        ) : (
          <>
            <Typography variant="body2" sx={{ fontWeight: 600, ...unaLinea }}>
              {t.ranksNextRank(siguiente.nombre)}
            </Typography>
            {medido === null ? (
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {t.ranksNotMeasuredYet}
              </Typography>
            ) : (
              <Progreso
                porcentaje={siguiente.porcentaje}
                texto={t.ranksProgress(
                  magnitudDeCriterio(medido, siguiente.esMonetario, formatLocale),
                  magnitudDeCriterio(siguiente.criterioUmbral, siguiente.esMonetario, formatLocale),
                  nombreDeCriterio(t, siguiente.criterioTipo),
                )}
              />
            )}
          </>
        )}
      </Box>
    </Box>
  );
}

/** The server's percentage, held to the bar's 0…100. */
export const rellenoDeProgreso = (porcentaje: number): number =>
  Number.isFinite(porcentaje) ? Math.min(100, Math.max(0, porcentaje)) : 0;

/**
 * The bar takes the bounded value, so 130 fills it completely, while -5 and NaN leave it empty.
 * The sentence with the real amounts is both the visible text and the bar's accessible name, as a
 * bar alone tells a screen reader only a percentage.
 */
function Progreso({ porcentaje, texto }: { porcentaje: number; texto: string }) {
  return (
    <>
      <LinearProgress
        variant="determinate"
        value={rellenoDeProgreso(porcentaje)}
        aria-label={texto}
        sx={{ height: 6, borderRadius: '4px', my: 0.75 }}
      />
      <Typography variant="body2" sx={dosLineas}>
        {texto}
      </Typography>
    </>
  );
}

/**
 * One rank as a row: position, badge, name with its motto, and bonus. The border is two pixels
 * wide on every band and merely transparent on the others, so marking the current one does not
 * shift the layout. Only the outer corners of the stack are rounded; a ladder with a single rank
 * is first and last at once and gets all four. A bonus under one cent is shown as no bonus, and a
 * blank motto takes no line.
 */
function Banda({
  nivel,
  actual,
  primera,
  ultima,
  t,
  formatLocale,
}: {
  nivel: NivelCartel;
  actual: boolean;
  primera: boolean;
  ultima: boolean;
  t: AppLocalizations;
  formatLocale: string;
}) {
  // The rank's colour comes from data and may be null, so the theme's primary goes along as the
  // replacement.
  const { fondo, tinta, secundaria } = coloresDeBanda(nivel.color, useTheme().scheme.primary);
  return (
    <Box
      data-testid="banda-nivel"
      aria-current={actual ? 'true' : undefined}
      sx={{
        bgcolor: fondo,
        color: tinta,
        display: 'flex',
        alignItems: 'center',
        gap: 1.25,
        px: 1.5,
        py: 1,
        border: `2px solid ${actual ? tinta : 'transparent'}`,
        borderTopLeftRadius: primera ? 12 : 0,
        borderTopRightRadius: primera ? 12 : 0,
        borderBottomLeftRadius: ultima ? 12 : 0,
        borderBottomRightRadius: ultima ? 12 : 0,
      }}
    >
      <Typography
        sx={{ minWidth: 26, textAlign: 'center', fontSize: 19, fontWeight: 800, color: secundaria }}
      >
        {nivel.orden}
      </Typography>
      <InsigniaNivel nivel={nivel} color={tinta} size={26} />
      <Box sx={{ flex: 3, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 800, ...unaLinea }}>{nivel.nombre}</Typography>
        {nivel.lema !== null && nivel.lema.trim() !== '' ? (
          <Typography sx={{ fontSize: 12.5, color: secundaria, ...unaLinea }}>{nivel.lema}</Typography>
        ) : null}
      </Box>
      <Box sx={{ flex: 2, minWidth: 0, textAlign: 'end' }}>
        {nivel.bonificacionCentavos >= 1 ? (
          <Typography sx={{ fontSize: 15, fontWeight: 800, ...dosLineas }}>
            {nivel.bonificacion.format(formatLocale)}
          </Typography>
        ) : (
          <Typography sx={{ fontSize: 11.5, color: secundaria, ...dosLineas }}>{t.ranksNoBonus}</Typography>
        )}
      </Box>
    </Box>
  );
}

/** WCAG AA for text under 18.66 px bold. */
const contrasteTextoPequeno = 4.5;

/** A band's background and inks; a rank without a readable colour takes the theme's primary. */
export function coloresDeBanda(
  color: string | null,
  primarioDelTema: string,
): { fondo: string; tinta: string; secundaria: string } {
  // Each fallback is used when the one before gives no colour. The last is a constant, so the
  // contrast calculations below have a background to work with even if the theme's colour cannot
  // be read either.
  const fondo = colorDeBanda(color) ?? colorDeBanda(primarioDelTema) ?? casiNegro;
  const tinta = tintaSobre(fondo);
  // The softer ink is kept from a contrast of exactly 4.5 upwards. At 4.4 the full ink takes its
  // place, and the secondary text then differs by size and weight alone.
  const suave = tintaSecundariaSobre(fondo);
  return {
    fondo: cssDeColor(fondo),
    tinta: cssDeColor(tinta),
    // On mid-tone bands the softer ink no longer reads as small text; the full ink does.
    secundaria: cssDeColor(razonDeContraste(suave, fondo) >= contrasteTextoPequeno ? suave : tinta),
  };
}
