/*
 * Shows the contacts directory as a read-only list with pull to refresh. The provider's promise is
 * read as a loadable value, and the screen picks its body from it: spinner, error with retry,
 * empty hint or list. While a refresh runs, the last settled value stays on screen, so the spinner
 * belongs to the first load. Each row's second line is put together by detalleContacto.
 */
import { ltrRunIn } from '../../l10n';
import Person from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useRef } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { PageTitleRow } from '../../core/widgets/page_title_row';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { withKeys } from '../../core/widgets/with_keys';
import { loadable, useAppStore, useAtomValue } from '../../state';
import { contactosDirectoryProvider } from './contactos_directory';
import type { DirectorioContacto } from './contactos_directory';

/**
 * Built once at module level, so each render reads the same atom and gets loading, error or data
 * as a value it can branch on.
 */
const directoryLoadable = loadable(contactosDirectoryProvider);
/**
 * Derived from the hook, so the type follows whatever loadable returns.
 */
type DirectoryView = ReturnType<typeof useDirectoryView>;
const useDirectoryView = () => useAtomValue(directoryLoadable);

/** The second line: the store, then what the contact has of position, phone and e-mail. */
export function detalleContacto(row: DirectorioContacto, localeName = 'es'): string {
  const { cargo, telefono, correo } = row.contacto;
  // The telephone keeps its order in Arabic as an isolated left-to-right run.
  const tel = telefono === null || telefono === '' ? null : ltrRunIn(localeName, telefono);
  // Joining after filtering leaves no stray separators: 'Encargada', '0414' and no e-mail give
  // 'Encargada · 0414'.
  const extra = [cargo, tel, correo].filter((x): x is string => x !== null && x !== '').join(' · ');
  // The line break shows because ContactoRow sets pre-line on the secondary text. With no extras
  // the break is left out, so no blank line follows the store.
  return extra === '' ? row.nombreComercio : `${row.nombreComercio}\n${extra}`;
}

/**
 * Renders again only when its row object, last flag or locale changes. A refresh builds new row
 * objects, so it renders the whole list again.
 */
const ContactoRow = memo(function ContactoRow({
  row,
  last,
  localeName,
}: {
  row: DirectorioContacto;
  last: boolean;
  localeName: string;
}) {
  return (
    <ListItem divider={!last} alignItems="flex-start">
      <ListItemIcon sx={{ minWidth: 40, mt: 0.75 }}>
        <Person />
      </ListItemIcon>
      <ListItemText
        primary={row.contacto.nombre}
        secondary={detalleContacto(row, localeName)}
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-line' } } }}
      />
    </ListItem>
  );
});

function CenteredHint({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ textAlign: 'center', color: (th) => th.scheme.outline }}>{text}</Typography>
    </Box>
  );
}

/** The contacts of every store in the user's scope, read-only; opened from the home's tile. */
export function ContactosScreen({ onBack }: { onBack?: () => void }) {
  const store = useAppStore();
  const t = useL10n();
  const current = useDirectoryView();
  // What was shown last, list or error, stays while the directory computes again.
  const settled = useRef<DirectoryView | null>(null);
  // Writing the ref causes no render of its own, and none is needed: the change of `current` has
  // already started this one.
  if (current.state !== 'loading') settled.current = current;
  const shown = current.state === 'loading' ? settled.current : current;
  // Only the directory is computed again; the store list already held is used as it is.
  const refresh = useCallback(() => store.set(contactosDirectoryProvider, 'refresh'), [store]);

  let body: ReactNode;
  // The ref never receives a loading value, so null, before the first answer, is the case that
  // shows the spinner. The second test narrows the type for the branches below.
  if (shown === null || shown.state === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  } else if (shown.state === 'hasError') {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
        }}
      >
        <Typography sx={{ textAlign: 'center' }}>{t.contactosLoadFailed}</Typography>
        <Button variant="outlined" onClick={refresh}>
          {t.commonRetry}
        </Button>
      </Box>
    );
  } else if (shown.data.length === 0) {
    // No rows can mean no stores, stores without contacts, or contact requests that failed, which
    // reunirDirectorio counts as no rows.
    body = <CenteredHint text={t.contactosEmpty} />;
  } else {
    const rows = shown.data;
    // The inner box scrolls, not the page: minHeight 0 lets it shrink below its content inside the
    // flex column, and containing the overscroll keeps the browser's own pull gesture from
    // competing with this one.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
          <List aria-label={t.contactosTitle} disablePadding>
            {withKeys(rows, (r) => r.contacto.id).map(([key, r], i) => (
              <ContactoRow key={key} row={r} last={i === rows.length - 1} localeName={t.localeName} />
            ))}
          </List>
        </Box>
      </PullToRefresh>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={t.contactosTitle}
          onBack={onBack}
          actions={<HelpButton title={t.contactosTitle} body={t.contactosHelpBody} />}
        />
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}
