/*
 * Lists the carrier's route sheets in two groups and opens the one that is tapped. The state of
 * misRutasProvider is read through a loadable wrapper, and the last settled outcome is kept in a
 * ref from which the view is chosen: spinner, error, empty notice or the two lists. Pulling down
 * and the retry button both refresh the provider, and the result comes back through the
 * subscription. A registered delivery refreshes the same provider, so the progress shown here
 * follows it.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocalShipping from '@mui/icons-material/LocalShippingOutlined';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { refreshValue } from '../../data/released_when_unwatched';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { loadable, useAppStore, useAtomValue } from '../../state';
import type { Store } from '../../state';
import { abrirHoja } from './abrir_hoja';
import { misRutasProvider } from './despacho_providers';
import type { MisRutas } from './despacho_providers';
import { Encabezado, EstadoDespacho } from './estado_despacho';
import { RutaTile } from './ruta_tile';

/**
 * Built once at module level so that every render subscribes to the same atom. The provider takes
 * no id, so no memo inside the component is needed.
 */
const misRutasEstado = loadable(misRutasProvider);

/** Loads the sheets again; settles once the new value has arrived or failed. */
async function recargar(store: Store): Promise<void> {
  // The refresh has to come before the read, so that the promise awaited next belongs to the new
  // load and not to the value already held.
  refreshValue(store, misRutasProvider);
  // The failure is dropped here only for the caller waiting on the pull; the screen still learns
  // of it from misRutasEstado and shows the error view.
  await store.get(misRutasProvider).catch(() => undefined);
}

/** "/despacho": the carrier's sheets on the road, then those assigned and not started. */
export function MisRutasScreen() {
  const store = useAppStore();
  const t = useL10n();
  const estado = useAtomValue(misRutasEstado);
  // While a reload runs, what was shown stays; a failed reload shows the error view.
  const visto = useRef<{ rutas: MisRutas } | { error: true } | null>(null);
  // A loading state matches neither test, so the ref keeps the earlier outcome. It is assigned
  // during render, which lets the line that reads it below see the new value at once.
  if (estado.state === 'hasData') visto.current = { rutas: estado.data };
  else if (estado.state === 'hasError') visto.current = { error: true };
  const v = visto.current;
  const locale = formatLocaleFor(t.localeName);
  const scrollRef = useRef<HTMLDivElement>(null);

  let contenido: ReactNode;
  // Reached only before the first load has settled; later reloads keep the lists or the error view
  // in place.
  if (v === null) {
    contenido = (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  } else if ('error' in v) {
    contenido = (
      <EstadoDespacho
        icono={<ErrorOutline />}
        mensaje={t.commonErrorOccurred}
        boton={t.commonRetry}
        onBoton={() => refreshValue(store, misRutasProvider)}
      />
    );
  } else if (v.rutas.enCurso.length === 0 && v.rutas.asignadas.length === 0) {
    // Both groups must be empty for this notice. With no sheet on the road but two assigned, the
    // lists branch runs and shows the assigned section alone.
    contenido = <EstadoDespacho icono={<LocalShipping />} mensaje={t.despachoSinRutas} />;
  } else {
    // Each section is dropped together with its heading when its list is empty, and the closing
    // line depends on hayMas alone. Only assigned sheets carry the extra text saying that they
    // still have to be started. The list repeats its heading as aria-label, which gives the list
    // itself a name for screen readers.
    const { enCurso, asignadas, hayMas } = v.rutas;
    contenido = (
      <>
        {enCurso.length > 0 ? (
          <section>
            <Encabezado texto={t.despachoEnCurso} />
            <Box component="ul" aria-label={t.despachoEnCurso} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {enCurso.map((h) => (
                <RutaTile key={h.id} hoja={h} locale={locale} onOpen={() => void abrirHoja(store, h.id)} />
              ))}
            </Box>
          </section>
        ) : null}
        {asignadas.length > 0 ? (
          <section>
            <Encabezado texto={t.despachoAsignadas} />
            <Box component="ul" aria-label={t.despachoAsignadas} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {asignadas.map((h) => (
                <RutaTile
                  key={h.id}
                  hoja={h}
                  locale={locale}
                  extra={t.despachoPendienteIniciar}
                  onOpen={() => void abrirHoja(store, h.id)}
                />
              ))}
            </Box>
          </section>
        ) : null}
        {hayMas ? (
          <Typography
            variant="body2"
            component="p"
            sx={{ textAlign: 'center', color: 'text.secondary', p: 2 }}
          >
            {t.despachoHayMas}
          </Typography>
        ) : null}
      </>
    );
  }

  // Only the main area scrolls: the column is fixed to the viewport height, and minHeight 0 allows
  // that area to become smaller than its content. Its ref is shared with PullToRefresh, so both
  // must keep pointing at the same element.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {t.despachoTitulo}
          </Typography>
          <HelpButton title={t.despachoTitulo} body={t.despachoAyuda} />
        </Toolbar>
      </AppTopBar>
      <PullToRefresh onRefresh={() => recargar(store)} scrollRef={scrollRef} label={t.commonLoading}>
        <Box
          component="main"
          ref={scrollRef}
          sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}
        >
          {contenido}
        </Box>
      </PullToRefresh>
    </Box>
  );
}
