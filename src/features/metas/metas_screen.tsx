/*
 * Draws the goals page from one state, `vistaMetasAtom`, and passes it whole to `MetasCuerpo`. A
 * pull uses `recargarMetas`, whose promise settles when the new result is in; a retry only starts
 * the reload, and the new state arrives through the atom.
 */
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { useAppStore, useAtomValue } from '../../state';
import { metasPantallaProvider, recargarMetas, vistaMetasAtom } from './metas_providers';
import { MetasCuerpo } from './metas_view';

/** "/metas": the period's progress and money, the open goals and the ladder's rewards. Reads only. */
export function MetasScreen() {
  const store = useAppStore();
  const t = useL10n();
  // Redraws the page on each change of state. A reload over an earlier result stays 'listo' or
  // 'error', so the content is marked busy only when there is nothing to keep on show, as on a
  // first load or for another user.
  const vista = useAtomValue(vistaMetasAtom);
  const locale = formatLocaleFor(t.localeName);
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {t.metasTitle}
          </Typography>
          <HelpButton title={t.metasTitle} body={t.metasHelpBody} />
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ flex: 1 }}>
        <PullToRefresh onRefresh={() => recargarMetas(store)} label={t.commonLoading}>
          <Box sx={{ p: 2 }} aria-busy={vista.estado === 'cargando'}>
            <MetasCuerpo
              vista={vista}
              t={t}
              locale={locale}
              onRetry={() => metasPantallaProvider.reload(store)}
            />
          </Box>
        </PullToRefresh>
      </Box>
    </Box>
  );
}
