/*
 * Provides the two bottom sheets that change a group: one creates or renames it, the other moves
 * it within the tree. Both hand the change to the groups controller and read its busy flag, error
 * code and flat list of groups, so the parent choices follow the controller's last load. A change
 * that answers true closes the sheet with `true`; a failed one leaves it open with the input kept
 * and the error displayed. The frame, the error line and the pair of buttons are shared by both
 * forms.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { Rol } from '../../data/admin_models';
import type { Grupo } from '../../data/admin_models';
import { useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { localizeErrorCode } from './admin_texts';
import { groupsControllerProvider } from './groups_controller';

/**
 * The roles offered for a new group, in the order of the drop-down; the labels are the wire names,
 * not translated texts.
 */
const ROLES: readonly Rol[] = ['vendedor', 'operadorCampo', 'coordinadorZona', 'administrador'];

/** Whether the sheet is still on screen, so an answer that comes after it closed changes nothing. */
function useShown() {
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each mount, because strict mode in development cleans the effect up once and
    // runs it again; otherwise the flag would stay false and a successful save would not close the
    // sheet.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The ref itself is returned, not its value: callers read `current` after their await, when the
  // value from the render would be out of date.
  return shown;
}

/**
 * The form element has no submit action: pressing Enter in a field would make the browser submit
 * it and reload the page, so the event is stopped and saving goes through the button alone.
 */
function SheetFrame({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ px: 2.5, pt: 1, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <Box>
        <Typography variant="h6" component="h2">
          {title}
        </Typography>
        {subtitle !== undefined ? <Typography color="text.secondary">{subtitle}</Typography> : null}
      </Box>
      {children}
    </Box>
  );
}

function ErrorLine({ code }: { code: string | null }) {
  const t = useL10n();
  return code !== null ? (
    <Typography role="alert" variant="body2" color="error">
      {localizeErrorCode(t, code)}
    </Typography>
  ) : null;
}

/**
 * Only the confirm button waits for a running change, which prevents sending it twice. Cancel
 * stays usable, so a sheet can close before its answer arrives; the forms check for that.
 */
function SheetButtons({
  confirm,
  busy,
  onCancel,
  onConfirm,
}: {
  confirm: string;
  busy: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const t = useL10n();
  return (
    <Box sx={{ display: 'flex', gap: 1.5 }}>
      <Button variant="outlined" onClick={onCancel} sx={{ flex: 1 }}>
        {t.commonCancel}
      </Button>
      <Button variant="contained" disabled={busy} onClick={onConfirm} sx={{ flex: 1 }}>
        {confirm}
      </Button>
    </Box>
  );
}

/**
 * The value is the id, so two groups with the same name remain separate choices. Long names are
 * cut to one line.
 */
const groupEntry = (g: Grupo) => (
  <MenuItem key={g.id} value={g.id}>
    <Typography noWrap>{g.nombre}</Typography>
  </MenuItem>
);

/**
 * Creates a group (`group` null) or renames one. A rename sends the name alone, so neither the role
 * nor the parent can change through it.
 */
export function GroupForm({ group, close }: { group: Grupo | null; close: (saved?: boolean) => void }) {
  const t = useL10n();
  const groups = useService(groupsControllerProvider);
  const state = useAtomValue(groups.state);
  const shown = useShown();
  // The initial values are taken from `group` when the sheet opens; a reload of the list while it
  // is open does not overwrite what was typed.
  const [nombre, setNombre] = useState(group?.nombre ?? '');
  const [rol, setRol] = useState<Rol>(group?.rol ?? 'vendedor');
  const [parentId, setParentId] = useState<string | null>(group?.parentId ?? null);
  // Kept apart from the controller's error code: this one comes from the check in the form and
  // stands under the field, while the code describes a request that failed.
  const [nameError, setNameError] = useState<string | null>(null);

  const _guardar = async () => {
    // A name of spaces alone counts as empty and stops here, before any request. The trimming
    // serves the check only; the name is passed to the controller as typed.
    if (nombre.trim() === '') {
      setNameError(t.commonRequiredField);
      return;
    }
    setNameError(null);
    // A rename passes just the name even though the form also holds a role and a parent. A new
    // group passes all three, with a null parent meaning that it has none.
    const ok = group
      ? await groups.actualizar(group.id, { nombre })
      : await groups.crear({ nombre, rol, parentId });
    if (ok && shown.current) close(true);
  };

  // On a rename the role is displayed but locked and the parent is left out, matching what is
  // sent. The parent drop-down shows "no parent" when the chosen id is not in the flat list.
  return (
    <SheetFrame title={group ? t.groupsRenameTitle : t.groupsNewTitle}>
      <TextField
        label={t.groupsNameLabel}
        value={nombre}
        onChange={(e) => setNombre(e.target.value)}
        error={nameError !== null}
        helperText={nameError ?? undefined}
      />
      <TextField
        select
        label={t.groupsRoleLabel}
        value={rol}
        disabled={group !== null}
        onChange={(e) => setRol(e.target.value as Rol)}
      >
        {ROLES.map((r) => (
          <MenuItem key={r} value={r}>
            {Rol.toWire(r)}
          </MenuItem>
        ))}
      </TextField>
      {group === null ? (
        <TextField
          select
          label={t.groupsParentLabel}
          value={state.flat.some((g) => g.id === parentId) ? parentId : ''}
          onChange={(e) => setParentId(e.target.value === '' ? null : e.target.value)}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">{t.groupsNoParent}</MenuItem>
          {state.flat.map(groupEntry)}
        </TextField>
      ) : null}
      <ErrorLine code={state.errorCode} />
      <SheetButtons
        confirm={t.commonSave}
        busy={state.busy}
        onCancel={() => close(false)}
        onConfirm={() => void _guardar()}
      />
    </SheetFrame>
  );
}

/**
 * Moves a group under another or to the root. Only the group itself is left out of the parents: the
 * server refuses a move under one of its own descendants.
 */
export function MoveGroupForm({ group, close }: { group: Grupo; close: (saved?: boolean) => void }) {
  const t = useL10n();
  const groups = useService(groupsControllerProvider);
  const state = useAtomValue(groups.state);
  const shown = useShown();
  // Computed at each render from the controller's list, so the choices stay current. A group
  // directly under itself is the one case that can be excluded without walking the tree.
  const parents = state.flat.filter((g) => g.id !== group.id);
  // A group already at the root opens with the switch on and the drop-down hidden. The switch and
  // the chosen parent are separate states, so turning it on and off again brings the earlier
  // choice back.
  const [toRoot, setToRoot] = useState(group.parentId === null);
  // What the drop-down shows is what a move sends: a parent not among the entries is no choice.
  const [parentId, setParentId] = useState<string | null>(() =>
    parents.some((g) => g.id === group.parentId) ? group.parentId : null,
  );

  // The root is asked for with `clearParent`, which the controller sends as an explicit null
  // parent. With the switch off, the chosen id goes along: moving under g-caracas passes `{
  // parentId: 'g-caracas', clearParent: false }`.
  const _mover = async () => {
    const ok = await groups.actualizar(
      group.id,
      toRoot ? { clearParent: true } : { parentId, clearParent: false },
    );
    // The answer is true even if the reload after the move failed; the sheet closes then as well,
    // and the code remains in the controller's state.
    if (ok && shown.current) close(true);
  };

  return (
    <SheetFrame title={t.groupsMoveTitle} subtitle={group.nombre}>
      <FormControlLabel
        control={<Switch checked={toRoot} onChange={(_e, on) => setToRoot(on)} />}
        label={t.groupsMoveToRoot}
      />
      {!toRoot ? (
        <TextField
          select
          label={t.groupsNewParentLabel}
          value={parents.some((g) => g.id === parentId) ? parentId : ''}
          onChange={(e) => setParentId(e.target.value === '' ? null : e.target.value)}
        >
          {parents.map(groupEntry)}
        </TextField>
      ) : null}
      <ErrorLine code={state.errorCode} />
      <SheetButtons
        confirm={t.groupsMove}
        busy={state.busy}
        onCancel={() => close(false)}
        onConfirm={() => void _mover()}
      />
    </SheetFrame>
  );
}

/**
 * Passing null for `group` opens the sheet for a new group. The saved flag is not returned, as the
 * controller has already reloaded its lists after a change.
 */
export async function openGroupForm(store: Store, group: Grupo | null, label: string): Promise<void> {
  await showModalBottomSheet<boolean>(store, ({ close }) => <GroupForm group={group} close={close} />, label);
}

/**
 * Needs an existing group, since its id and present parent decide the first choices on the sheet.
 */
export async function openMoveGroupForm(store: Store, group: Grupo, label: string): Promise<void> {
  await showModalBottomSheet<boolean>(
    store,
    ({ close }) => <MoveGroupForm group={group} close={close} />,
    label,
  );
}
