/*
 * Fetches the companies through a controller when the screen mounts and draws what its state atom
 * holds: a notice, a failure with a retry, a single editor or a list. The screen keeps no copy of
 * the data; the first load, the retry and the pull to refresh all go through `cargar`, and their
 * outcome comes back through the atom. A tapped row or the add button pushes a form page, which is
 * handed its company, or null for a new one, and closes through its own handle.
 */
import Add from '@mui/icons-material/Add';
import Business from '@mui/icons-material/Business';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { Fragment, useEffect } from 'react';
import type { ReactNode } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { pushPage } from '../../core/nav/page_stack';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import type { Empresa } from '../../data/empresa_models';
import { useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { isSuperAdminProvider } from '../auth/permission_providers';
import { EmpresaCreateForm, EmpresaEditor } from './empresa_forms';
import { empresasControllerProvider } from './empresas_controller';
import type { EmpresasState } from './empresas_controller';
import { PageTitleRow } from '../../core/widgets/page_title_row';
import { LoadFailed } from '../../core/widgets/load_failed';

/** The page of one company (`empresa` given) or of a new one, laid over the list. */
function EmpresaFormPage({ empresa, onClose }: { empresa: Empresa | null; onClose: () => void }) {
  const t = useL10n();
  // The create form gets `onClose` and so closes the page once it reports a company created. The
  // editor gets no such callback, which leaves the back arrow as this page's own way out of it.
  return (
    <Box
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppTopBar>
        <PageTitleRow title={empresa ? empresa.razonSocial : t.empresasNew} onBack={onClose} />
      </AppTopBar>
      <Box component="main" sx={{ flex: 1 }}>
        {empresa ? <EmpresaEditor empresa={empresa} /> : <EmpresaCreateForm onCreated={onClose} />}
      </Box>
    </Box>
  );
}

/**
 * The page renders from the `empresa` object captured here at the moment of the tap, not from the
 * list's state.
 */
async function _openForm(store: Store, empresa: Empresa | null): Promise<void> {
  await pushPage<void>(store, (handle) => <EmpresaFormPage empresa={empresa} onClose={() => handle.pop()} />);
}

function Centred({ children }: { children: ReactNode }) {
  return <Typography sx={{ textAlign: 'center', p: 4 }}>{children}</Typography>;
}

/**
 * An active company has a filled avatar and an inactive one an outlined avatar, so both the icon
 * and the colours tell them apart. The chevron is mirrored by hand because an SVG icon does not
 * flip with the text direction.
 */
function EmpresaRow({ empresa, onOpen }: { empresa: Empresa; onOpen: () => void }) {
  const theme = useTheme();
  return (
    <ListItemButton onClick={onOpen} sx={{ minHeight: 64 }}>
      <ListItemAvatar>
        <Avatar
          sx={
            empresa.activo
              ? { bgcolor: 'primary.main', color: 'primary.contrastText' }
              : { bgcolor: 'transparent', color: 'primary.main', border: 1, borderColor: 'primary.main' }
          }
        >
          {empresa.activo ? <Business /> : <BusinessOutlined />}
        </Avatar>
      </ListItemAvatar>
      <ListItemText primary={empresa.razonSocial} secondary={empresa.rif} />
      <ChevronRight sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
    </ListItemButton>
  );
}

/**
 * "/empresas", also opened from the administration menu. The platform's super administrator (a
 * scope with no company) lists and creates every company; anyone else edits the company the server
 * lists for them, which fills the page when it is the only one.
 */
export function EmpresasScreen({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  const store = useAppStore();
  const controller = useService(empresasControllerProvider);
  const state = useAtomValue(controller.state);
  const superAdmin = useAtomValue(isSuperAdminProvider);
  const title = superAdmin ? t.empresasTitle : t.empresasMine;

  // Runs on mount, and again only if the service hands out another controller. The promise is
  // dropped on purpose: the result is read from `controller.state`.
  useEffect(() => {
    void controller.cargar();
  }, [controller]);

  const _body = (s: EmpresasState): ReactNode => {
    if (s.loading) return <Centred>{t.commonLoading}</Centred>;
    // The failure takes over the page only when there is nothing to list. With an error code and
    // three companies held, this test is false and the three stay on show.
    if (s.errorCode !== null && s.items.length === 0) {
      return (
        <LoadFailed
          message={localizedErrorMessage(t, s.errorCode)}
          onRetry={() => void controller.cargar()}
        />
      );
    }
    // The `only` test also narrows the type, since an indexed read may be undefined. One company
    // opens the editor for an ordinary user but a one-row list for the super administrator, who
    // needs the list and its add button; two companies give a list to both. Keying by id remounts
    // the editor if the company changes, so nothing typed for one carries over to another.
    const only = s.items[0];
    if (!superAdmin && s.items.length === 1 && only) return <EmpresaEditor key={only.id} empresa={only} />;
    if (s.items.length > 0) {
      return (
        <PullToRefresh onRefresh={() => controller.cargar()}>
          <List disablePadding>
            {s.items.map((e, i) => (
              <Fragment key={e.id}>
                {i > 0 ? <Divider component="li" aria-hidden /> : null}
                <li>
                  <EmpresaRow empresa={e} onOpen={() => void _openForm(store, e)} />
                </li>
              </Fragment>
            ))}
          </List>
        </PullToRefresh>
      );
    }
    return <Centred>{t.empresasEmpty}</Centred>;
  };

  // The bottom padding lets the last row scroll clear of the floating button: 10 units are 80px at
  // MUI's default spacing, against a 56px button raised 16px. The button also stays above the
  // device's safe area, and is disabled while the controller is busy.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={title}
          onBack={onBack}
          actions={<HelpButton title={title} body={t.empresasHelpBody} />}
        />
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, pb: 10 }}>
        {_body(state)}
      </Box>
      {superAdmin ? (
        <Fab
          color="primary"
          aria-label={t.empresasNew}
          disabled={state.busy}
          onClick={() => void _openForm(store, null)}
          sx={{
            position: 'fixed',
            insetInlineEnd: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Add />
        </Fab>
      ) : null}
    </Box>
  );
}
