/*
 * Shows a list of contacts and lets the user add, edit or delete them, leaving every change to
 * callbacks in the props. Adding and editing go through _openForm, which puts ContactForm in a
 * bottom sheet and picks the create or the update callback. The form keeps its own copy of the
 * texts and closes only when the callback answers true. Deleting goes straight from a row's menu
 * to the owner. The list on screen changes only when the owner passes new items.
 */
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent } from 'react';
import { useL10n } from '../i18n/use_l10n';
import { showModalBottomSheet } from '../nav/bottom_sheet';
import { useAppStore } from '../../state';
import type { Store } from '../../state';

/** A contact person as the section shows it (a company's or a branch's). */
export interface ContactoFila {
  readonly id: string;
  readonly nombre: string;
  readonly cargo: string | null;
  readonly telefono: string | null;
  readonly correo: string | null;
}

/** The four texts of the contact form, exactly as typed; the request body trims them. */
export interface ContactoTextos {
  /**
   * Never null: a contact's missing cargo, telefono or correo arrives here as an empty string.
   */
  readonly nombre: string;
  readonly cargo: string;
  readonly telefono: string;
  readonly correo: string;
}

export interface ContactsSectionProps {
  readonly items: readonly ContactoFila[];
  /** The owner's contacts controller runs a change. */
  readonly busy: boolean;
  /**
   * The answer steers the form: true closes the sheet, false leaves it open with the typed texts
   * still in it. The same holds for onUpdate.
   */
  readonly onCreate: (dto: ContactoTextos) => Promise<boolean>;
  readonly onUpdate: (id: string, dto: ContactoTextos) => Promise<boolean>;
  /**
   * The result is discarded, so nothing in the section waits for the deletion to end.
   */
  readonly onDelete: (id: string) => unknown;
}

/** Cargo, telefono and correo, those that are present and not empty, in that order. */
export function contactoSubtitulo(c: ContactoFila): string {
  return [c.cargo, c.telefono, c.correo].filter((v): v is string => v !== null && v !== '').join(' · ');
}

/** Moves the focus to the next field of the form on the keyboard's action key. */
function nextOnEnter(e: KeyboardEvent<HTMLDivElement>): void {
  if (e.key !== 'Enter') return;
  // Enter in a text field would otherwise submit the form. The correo field does not use this
  // handler, so Enter there still saves.
  e.preventDefault();
  const form = (e.target as HTMLElement).closest('form');
  // Read from the page at each key press, so the order is that of the fields on screen and
  // disabled ones are skipped.
  const fields = form ? [...form.querySelectorAll<HTMLInputElement>('input:not([disabled])')] : [];
  const i = fields.indexOf(e.target as HTMLInputElement);
  // Past the last field the lookup gives undefined and the focus stays where it is.
  fields[i + 1]?.focus();
}

/**
 * The form behind both adding and editing: a null contacto starts it empty. Submitting runs
 * _guardar, which checks the name, awaits onSubmit and closes the sheet on success.
 */
function ContactForm({
  contacto,
  onSubmit,
  close,
}: {
  contacto: ContactoFila | null;
  onSubmit: (dto: ContactoTextos) => Promise<boolean>;
  close: () => void;
}) {
  const t = useL10n();
  // The contact is read only for the first render. If the list is reloaded while the sheet is
  // open, what the user has typed is not overwritten.
  const [nombre, setNombre] = useState(contacto?.nombre ?? '');
  const [cargo, setCargo] = useState(contacto?.cargo ?? '');
  const [telefono, setTelefono] = useState(contacto?.telefono ?? '');
  const [correo, setCorreo] = useState(contacto?.correo ?? '');
  const [nameError, setNameError] = useState(false);
  const [saving, setSaving] = useState(false);
  // Tells _guardar, once its wait is over, whether the form is still mounted. A ref is used
  // because a change to it needs no render and is seen by a call already in progress.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React's strict mode runs the cleanup and then
    // the effect once more on mount in development; without this line the flag would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const _guardar = async () => {
    // The name is the only required text, and one made of spaces counts as empty. The form then
    // stays open and onSubmit is not called.
    if (nombre.trim() === '') {
      setNameError(true);
      return;
    }
    setNameError(false);
    // Disables the save button until the answer arrives, so a second press does not create the
    // contact twice.
    setSaving(true);
    const ok = await onSubmit({ nombre, cargo, telefono, correo });
    // A sheet closed meanwhile keeps nothing of the answer.
    if (!shown.current) return;
    // Has to happen on a false answer too, or the user could not try again.
    setSaving(false);
    if (ok) close();
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // The form is handled here; the browser's own submission would load a page and lose the
        // app's state.
        e.preventDefault();
        void _guardar();
      }}
      sx={{ px: 2.5, pt: 1, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <TextField
        label={t.contactName}
        value={nombre}
        required
        onChange={(e) => setNombre(e.target.value)}
        onKeyDown={nextOnEnter}
        error={nameError}
        helperText={nameError ? t.commonRequiredField : undefined}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <TextField
        label={t.contactPosition}
        value={cargo}
        onChange={(e) => setCargo(e.target.value)}
        onKeyDown={nextOnEnter}
        slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
      />
      <TextField
        label={t.commonPhone}
        value={telefono}
        type="tel"
        onChange={(e) => setTelefono(e.target.value)}
        onKeyDown={nextOnEnter}
        slotProps={{ htmlInput: { enterKeyHint: 'next', inputMode: 'tel' } }}
      />
      <TextField
        label={t.commonEmail}
        value={correo}
        type="email"
        onChange={(e) => setCorreo(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'email' } }}
      />
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={close} sx={{ flex: 1 }}>
          {t.commonCancel}
        </Button>
        <Button variant="contained" type="submit" disabled={saving} sx={{ flex: 1 }}>
          {t.commonSave}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the contact sheet (empty for a new contact) and resolves when it closes. */
async function _openForm(
  store: Store,
  props: ContactsSectionProps,
  contacto: ContactoFila | null,
  label: string,
) {
  // The sheet keeps the callbacks and the contact id it was opened with, even if the section
  // renders again with other props.
  const onSubmit = (dto: ContactoTextos) =>
    contacto ? props.onUpdate(contacto.id, dto) : props.onCreate(dto);
  await showModalBottomSheet<void>(
    store,
    ({ close }) => <ContactForm contacto={contacto} onSubmit={onSubmit} close={() => close()} />,
    label,
  );
}

function ContactRow({
  contacto,
  onEdit,
  onDelete,
}: {
  contacto: ContactoFila;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useL10n();
  // The menu's anchor is also its open flag: the button element while it is open, null while it is
  // closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <ListItem
      disableGutters
      secondaryAction={
        <>
          <IconButton aria-label={t.adminMoreOptions} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVert />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem
              onClick={() => {
                // Choosing an item does not close the menu by itself, so the anchor is cleared
                // before the sheet opens.
                setAnchor(null);
                onEdit();
              }}
            >
              {t.adminEdit}
            </MenuItem>
            <MenuItem
              onClick={() => {
                // Cleared first here as well, so the menu does not stay open over a row that is
                // about to go.
                setAnchor(null);
                onDelete();
              }}
            >
              {t.commonDelete}
            </MenuItem>
          </Menu>
        </>
      }
    >
      <ListItemIcon>
        <PersonOutlined />
      </ListItemIcon>
      <ListItemText primary={contacto.nombre} secondary={contactoSubtitulo(contacto)} />
    </ListItem>
  );
}

/**
 * The contacts of one company or branch. It holds no server state: the owner passes the list, its
 * busy flag and the three changes, and rebuilds the section when its contacts change. A deletion
 * asks nothing; the row goes when the owner has reloaded.
 */
export function ContactsSection(props: ContactsSectionProps) {
  // The whole props object is kept besides these three, since _openForm takes the create and
  // update callbacks from it.
  const { items, busy, onDelete } = props;
  const t = useL10n();
  const store = useAppStore();
  return (
    <Box component="section" aria-labelledby="contacts-section-title">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography id="contacts-section-title" variant="subtitle1" component="h2" sx={{ flex: 1 }}>
          {t.contactsTitle}
        </Typography>
        <Button
          variant="text"
          startIcon={<Add />}
          disabled={busy}
          onClick={() => void _openForm(store, props, null, t.contactsTitle)}
          sx={{ width: 'auto' }}
        >
          {t.contactsAdd}
        </Button>
      </Box>
      {items.length === 0 ? (
        <Typography color="text.secondary">{t.contactsEmpty}</Typography>
      ) : (
        <List disablePadding>
          {items.map((c) => (
            <ContactRow
              key={c.id}
              contacto={c}
              onEdit={() => void _openForm(store, props, c, c.nombre)}
              onDelete={() => void onDelete(c.id)}
            />
          ))}
        </List>
      )}
    </Box>
  );
}
