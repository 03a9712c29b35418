/*
 * Shows the extra contacts of one store as cards, with ways to add, edit and delete them. The list
 * comes from posContactosProvider for the given store, and its loading, failed, empty and filled
 * states each have their own view. Adding and editing go through showContactoForm, while a delete
 * is first confirmed in a dialog and then sent to the repository. None of these steps changes the
 * list in place: after a success the provider is refreshed and the new list arrives from there. A
 * failed delete leaves the list as it is and is reported in the snackbar.
 */
import { ltrRunIn } from '../../l10n';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useMemo, useRef } from 'react';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { posContactoRepositoryProvider } from '../../data/pos_contacto_repository';
import type { PosContacto } from '../../data/pos_models';
import { posContactosProvider } from '../../data/pos_providers';
import type { AppLocalizations } from '../../l10n';
import { loadable, read, useAppStore, useAtomValue } from '../../state';
import type { Store } from '../../state';
import { rellenoLegible } from './legible';
import { showContactoForm } from './pos_contacto_form';

/**
 * The non-blank of position, telephone and e-mail, trimmed, joined by " · "; null when all are blank.
 * The telephone is isolated left to right in Arabic, or "+58 414" would lose its order.
 */
export function detalleContacto(c: PosContacto, localeName = 'es'): string | null {
  const partes = [c.cargo, c.telefono, c.correo].map((p) => (p ?? '').trim());
  // An empty telephone is skipped: with isolation marks around it, it would no longer equal '' and
  // would pass the filter below as an invisible part.
  if (partes[1]) partes[1] = ltrRunIn(localeName, partes[1]);
  const llenas = partes.filter((p) => p !== '');
  return llenas.length > 0 ? llenas.join(' · ') : null;
}

/**
 * Resolves to true only when the delete button is pressed. This is a plain function called from an
 * event handler, where hooks cannot run, so the texts come from the store.
 */
async function confirmarBorrado(store: Store, contacto: PosContacto): Promise<boolean> {
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="contacto-delete-title">
      <DialogTitle id="contacto-delete-title">{contacto.nombre}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.posContactosDeleteQuestion}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          {t.commonCancel}
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ width: 'auto', px: 3, ...rellenoLegible }}
        >
          {t.commonDelete}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // Only an explicit true allows the delete; any other answer, undefined included, is a refusal.
  return answer === true;
}

/**
 * Draws one contact and passes the clicks up, without touching the store itself. It renders an li,
 * so it belongs inside the section's ul. The zero minWidth lets the text column shrink and wrap
 * long words instead of pushing the buttons out.
 */
function ContactoCard({
  contacto,
  t,
  onEdit,
  onDelete,
}: {
  contacto: PosContacto;
  t: AppLocalizations;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Without the locale, detalleContacto would fall back to 'es' and the telephone would not be
  // isolated for Arabic.
  const detalle = detalleContacto(contacto, t.localeName);
  return (
    <Card
      variant="outlined"
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 0.5, py: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle2" component="div" sx={{ overflowWrap: 'anywhere' }}>
          {contacto.nombre}
        </Typography>
        {detalle !== null ? (
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {detalle}
          </Typography>
        ) : null}
      </Box>
      <Tooltip title={t.posContactosEdit}>
        <IconButton aria-label={t.posContactosEdit} onClick={onEdit}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
      <Tooltip title={t.commonDelete}>
        <IconButton aria-label={t.commonDelete} onClick={onDelete}>
          <DeleteOutline />
        </IconButton>
      </Tooltip>
    </Card>
  );
}

/** The store's extra contacts at the foot of its record; the server decides who may change them. */
export function PosContactosSection({ posId }: { posId: string }) {
  const store = useAppStore();
  const t = useL10n();
  const value = posContactosProvider(posId);
  // Memoized on the provider, so renders for the same store keep reading the same loadable.
  const contactos = useAtomValue(useMemo(() => loadable(value), [value]));
  const titleId = useId();
  // Tells borrar whether the section is still mounted once its request has ended. A ref fits
  // because the waiting function has to read the current value and a change needs no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set on every mount, not just through the initial value: in strict mode React runs the
    // cleanup and then the effect again in development, and the ref would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const reload = () => store.set(value, 'refresh');

  // Null opens the form for a new contact. The list is loaded again only when the form answers
  // true, so a cancel costs no request.
  const openForm = async (contacto: PosContacto | null) => {
    const saved = await showContactoForm(store, posId, contacto);
    if (saved === true) reload();
  };

  const borrar = async (contacto: PosContacto) => {
    if (!(await confirmarBorrado(store, contacto))) return;
    try {
      // Awaited for two reasons: the reload must not read the list before the contact is gone, and
      // a rejection has to reach the catch below.
      await read(store, posContactoRepositoryProvider).delete(posId, contacto.id);
      reload();
    } catch (e) {
      console.debug(`Contacto del comercio: no se eliminó (${String(e)}).`);
      // The log line is written either way, but a message about this list is not raised once the
      // user has left it.
      if (!shown.current) return;
      const snack = read(store, snackbarHostProvider);
      snack.clear();
      // The text is looked up now, because `t` dates from the render in which the button was
      // clicked and the language may have changed since.
      snack.show(l10nOf(store).posContactosDeleteFailed);
    }
  };

  // The data can be read only after loading and hasError are ruled out, which fixes the order of
  // the branches. The heading and the add button stand outside them, so a contact can be added
  // even when the list failed to load.
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography id={titleId} variant="h6" component="h2" sx={{ flex: 1 }}>
          {t.posContactosTitle}
        </Typography>
        <Button
          variant="text"
          startIcon={<Add fontSize="small" />}
          onClick={() => void openForm(null)}
          sx={{ width: 'auto' }}
        >
          {t.posContactosAdd}
        </Button>
      </Box>
      {contactos.state === 'loading' ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress size={22} thickness={3} aria-label={t.commonLoading} />
        </Box>
      ) : contactos.state === 'hasError' ? (
        <Button
          variant="text"
          startIcon={<Refresh fontSize="small" />}
          onClick={reload}
          sx={{ width: 'auto' }}
        >
          {t.commonRetry}
        </Button>
      ) : contactos.data.length === 0 ? (
        <Typography color="text.secondary">{t.posContactosEmpty}</Typography>
      ) : (
        <Box
          component="ul"
          aria-label={t.posContactosTitle}
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {contactos.data.map((c) => (
            <ContactoCard
              key={c.id}
              contacto={c}
              t={t}
              onEdit={() => void openForm(c)}
              onDelete={() => void borrar(c)}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
