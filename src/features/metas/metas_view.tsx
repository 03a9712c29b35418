/*
 * Draws the goals page from data that is already loaded. MetasCuerpo picks the spinner, the error
 * block or the content by the state it is given, and only the 'listo' state carries the summary
 * that MetasContenido needs. The content runs from the user's rank and money, through the goals,
 * to the rewards, and each section depends on its own part of the summary. Nothing here fetches or
 * keeps state: a retry goes out through onRetry and comes back as a new vista.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Flag from '@mui/icons-material/Flag';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ResumenMetas } from '../../data/metas_models';
import type { AppLocalizations } from '../../l10n';
import { estadoRecompensa } from './estado_recompensa';
import type { VistaMetas } from './metas_providers';
import {
  Cumplimiento,
  DineroDelPeriodo,
  Encabezado,
  EstadoMetas,
  MetaTile,
  RecompensaTile,
} from './metas_tiles';

/** The page's content once it has a value. */
export function MetasContenido({
  resumen,
  t,
  locale,
}: {
  resumen: ResumenMetas;
  t: AppLocalizations;
  /**
   * The locale for numbers and dates, such as "es_VE"; the wording comes from t.
   */
  locale: string;
}) {
  // A null miRango drops both the progress card and the money, so the page then starts at the
  // goals heading. usuarioId picks the one fulfilment that each goal tile may show.
  const { pagina, miRango, usuarioId } = resumen;
  const recompensas = resumen.recompensas;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {miRango ? (
        <>
          <Cumplimiento rango={miRango} t={t} locale={locale} />
          <DineroDelPeriodo logro={miRango.logro} t={t} locale={locale} />
        </>
      ) : null}
      <Encabezado>{t.metasActiveGoals}</Encabezado>
      {pagina.data.length > 0 ? (
        <>
          {pagina.data.map((meta, i) => (
            // Goals carry no id the page keeps; the server's order is their identity here.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on reload
            <MetaTile key={i} meta={meta} propio={meta.cumplimientoDe(usuarioId)} t={t} locale={locale} />
          ))}
          {pagina.hayMas ? (
            <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
              {t.metasMoreGoals}
            </Typography>
          ) : null}
        </>
      ) : (
        <EstadoMetas icon={<Flag aria-hidden />} message={t.metasNoGoals} />
      )}
      {recompensas.length > 0 ? (
        <>
          <Encabezado>{t.metasRewards}</Encabezado>
          {recompensas.map((nivel, i) => (
            <RecompensaTile
              // biome-ignore lint/suspicious/noArrayIndexKey: ranks may share an empty id
              key={`${nivel.id}:${i}`}
              nivel={nivel}
              estado={estadoRecompensa(nivel, miRango)}
              t={t}
              locale={locale}
            />
          ))}
        </>
      ) : null}
    </Box>
  );
}

/** The body by the page's state: a spinner with nothing to show, the error block, or the content. */
export function MetasCuerpo({
  vista,
  t,
  locale,
  onRetry,
}: {
  vista: VistaMetas;
  t: AppLocalizations;
  locale: string;
  onRetry: () => void;
}) {
  // There is no default branch, so a new estado needs its own case here; without one the function
  // returns undefined for it.
  switch (vista.estado) {
    case 'cargando':
      return (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
          <CircularProgress aria-label={t.commonLoading} />
        </Box>
      );
    case 'error':
      return (
        <EstadoMetas
          icon={<ErrorOutline aria-hidden />}
          message={t.commonErrorOccurred}
          buttonLabel={t.commonRetry}
          onAction={onRetry}
        />
      );
    case 'listo':
      return <MetasContenido resumen={vista.resumen} t={t} locale={locale} />;
  }
}
