/*
 * Draws the sheet that creates or edits a user and turns its fields into calls on the users
 * controller. All field values sit in one state object, and refs mirror what asynchronous code
 * must read after a wait. On opening, missing groups and companies are loaded first and then the
 * active roles, from which a new user's starting role is taken. For a new user the role narrows
 * the groups; for an existing one the shown group determines the role. A save checks the fields,
 * then the company, and closes the sheet only when the controller reports success.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { KeyboardEvent, ReactNode, RefObject } from 'react';
import { PhoneInputFormatter, formattedChangeHandler } from '../../core/format/input_formatter';
import { defaultNewUserPassword } from '../../core/constants/build_settings';
import { useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { showSnack, snackbarHostProvider } from '../../core/nav/snackbar_host';
import type { AdminUser, Grupo, Rol } from '../../data/admin_models';
import { apiClientProvider } from '../../data/api';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { authStateProvider } from '../auth/permission_providers';
import { empresasControllerProvider } from '../empresas/empresas_controller';
import { localizeActivo, localizeErrorCode } from './admin_texts';
import { groupsControllerProvider } from './groups_controller';
import { SellerColorPicker } from './seller_color_picker';
import {
  DEFAULT_SELLER_COLOR,
  crearUsuarioDto,
  editarUsuarioDto,
  leerRolesActivos,
  muestraEmpresa,
  muestraPasswordEdicion,
  rolInicial,
  rolLabel,
  rolesPermitidos,
  validarEmail,
  validarPassword,
  validarRequerido,
} from './user_form_rules';
import type { UserFormValues } from './user_form_rules';
import { usersControllerProvider } from './users_controller';

/**
 * The role starts as null in both cases: a new user gets one once the active roles are known, and
 * an existing user's is derived from the group.
 */
function initialValues(user: AdminUser | null): UserFormValues {
  if (user === null) {
    return {
      ident: '',
      nombres: '',
      apellidos: '',
      telefono: '',
      email: '',
      password: defaultNewUserPassword,
      activo: true,
      rol: null,
      grupoId: null,
      empresaId: null,
      color: DEFAULT_SELLER_COLOR,
    };
  }
  // Missing texts become empty strings so that the inputs stay controlled. The password starts
  // blank, which on saving means no change. The form holds a single group, so of ['g-chacao',
  // 'g-petare'] only 'g-chacao' is taken. An empty colour falls back to the default just as a
  // missing one does.
  return {
    ident: user.numeroIdentificacion ?? '',
    nombres: user.nombres ?? '',
    apellidos: user.apellidos ?? '',
    telefono: user.telefono ?? '',
    email: user.email,
    password: '',
    activo: user.activo,
    rol: null,
    grupoId: user.grupoIds[0] ?? null,
    empresaId: user.empresaId,
    color: user.color ? user.color : DEFAULT_SELLER_COLOR,
  };
}

/**
 * Null means the field is in order; a text is the message shown under it. The company has no entry
 * because its absence is reported by a notice instead.
 */
interface FieldErrors {
  readonly nombres: string | null;
  readonly apellidos: string | null;
  readonly email: string | null;
  readonly password: string | null;
}

const noErrors: FieldErrors = { nombres: null, apellidos: null, email: null, password: null };

/**
 * Makes Enter move to the next field and suppresses the browser's own handling of the key, which
 * could submit the form. A target that is not rendered, such as a hidden password field, leaves
 * the focus where it is.
 */
function nextOnEnter(target: RefObject<HTMLInputElement | null>) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    target.current?.focus();
  };
}

/** The sheet that creates a user (`user` null) or edits one; it closes only once the change is made. */
export function UserForm({ user, close }: { user: AdminUser | null; close: (saved?: boolean) => void }) {
  const store = useAppStore();
  const t = useL10n();
  const users = useService(usersControllerProvider);
  const usersState = useAtomValue(users.state);
  const groups = useService(groupsControllerProvider);
  const groupsState = useAtomValue(groups.state);
  const flat = groupsState.flat;
  const empresas = useService(empresasControllerProvider);
  const companies = useAtomValue(empresas.state).items;
  const scope = useAtomValue(authStateProvider).scope;
  const esEdicion = user !== null;
  const conEmpresa = muestraEmpresa(scope);

  // Built once at mount, so a later change of `user` does not overwrite what has been typed.
  const [values, setValues] = useState<UserFormValues>(() => initialValues(user));
  // Kept current on each render for the opening sequence, whose closure would otherwise see only
  // the values the form started with.
  const valuesRef = useRef(values);
  valuesRef.current = values;
  // The number of the latest request for active roles; an answer carrying a lower number is out of
  // date.
  const rolesPedidos = useRef(0);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // Null means no filter: before the first answer, or after a failed one. An empty set is a real
  // answer and does filter.
  const [rolesActivos, setRolesActivos] = useState<ReadonlySet<string> | null>(null);
  // The same set for code that runs on after a wait: setting state does not change the variable an
  // already running closure sees.
  const rolesActivosRef = useRef<ReadonlySet<string> | null>(null);
  // False once the form is unmounted, so that late answers neither start a role nor close a sheet
  // that is already gone.
  const shown = useRef(true);
  // Keeps the opening loads to one run even when React's strict mode runs the effect, its cleanup
  // and the effect again in development.
  const started = useRef(false);
  const refs = {
    nombres: useRef<HTMLInputElement>(null),
    apellidos: useRef<HTMLInputElement>(null),
    telefono: useRef<HTMLInputElement>(null),
    email: useRef<HTMLInputElement>(null),
    password: useRef<HTMLInputElement>(null),
  };

  // Merges into the latest values instead of those of the current render, so two patches made
  // before the next render both survive.
  const set = (patch: Partial<UserFormValues>) => setValues((v) => ({ ...v, ...patch }));
  // Binds a plain text input to one key of the values. The phone is not among the keys because its
  // input goes through a formatter.
  const text = (key: 'ident' | 'nombres' | 'apellidos' | 'email' | 'password') => ({
    value: values[key],
    onChange: (e: { target: { value: string } }) => set({ [key]: e.target.value }),
  });

  // Only the answer to the latest request is applied: a late answer for an earlier company would
  // offer the roles of a company no longer chosen.
  const cargarRolesActivos = async (empresaId: string | null) => {
    // The number is taken before the wait. If e1 is request 1 and e2 is request 2, a late answer
    // to request 1 finds the counter at 2 and is dropped.
    const pedido = ++rolesPedidos.current;
    let next: ReadonlySet<string> | null;
    try {
      // No company, whether null or an empty string, sends the request without a parameter.
      const query = empresaId ? new URLSearchParams({ empresaId }) : undefined;
      next = leerRolesActivos(await read(store, apiClientProvider).getJson('/perfiles/activos', query));
    } catch {
      // Reached when the request fails and also when reading its answer throws. Dropping the
      // filter keeps the roles the scope permits on offer, so a failure here does not block
      // creating a user.
      next = null;
    }
    if (pedido !== rolesPedidos.current) return;
    // Written before the state and without regard to `shown`, because the opening sequence reads
    // it straight after its wait.
    rolesActivosRef.current = next;
    if (shown.current) setRolesActivos(next);
  };

  // Runs once per opening; later changes of what it reads do not load again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening, see above
  useEffect(() => {
    // Must come before the `started` check: a strict-mode cleanup has set it to false, and the
    // second run would otherwise leave the form regarded as closed.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      void (async () => {
        // Lists already held by the controllers are reused. The loads run one after the other, so
        // the roles are requested only after the groups and companies have been dealt with.
        if (groups.current.flat.length === 0) await groups.cargar();
        if (conEmpresa && empresas.current.items.length === 0) await empresas.cargar();
        // The company chosen by now, which may differ from the one the form opened with.
        await cargarRolesActivos(valuesRef.current.empresaId);
        // An existing user has no role field to fill, and without a scope there is nothing to
        // derive a starting role from.
        if (esEdicion || scope === null || !shown.current) return;
        // Uses the ref because `rolesActivos` in this closure is still the null of the first
        // render.
        const rol = rolInicial(rolesPermitidos(scope, rolesActivosRef.current));
        // The role may have been picked while the requests were running; only an untouched one is
        // filled in.
        setValues((v) => (v.rol === null ? { ...v, rol } : v));
      })();
    }
    return () => {
      shown.current = false;
    };
  }, []);

  // Gives null both for no id and for an id that is not among the loaded groups, so callers need
  // not tell the two apart.
  const grupoPorId = (id: string | null): Grupo | null =>
    id === null ? null : (flat.find((g) => g.id === id) ?? null);
  const offeredRoles = rolesPermitidos(scope, rolesActivos);
  // When editing, all groups are on offer because choosing one is how the role changes. For a new
  // user the chosen role comes first, and without a role there are no groups to choose from.
  const offeredGroups = esEdicion ? flat : flat.filter((g) => values.rol !== null && g.rol === values.rol);
  // The role is added only when editing, where groups of different roles share the list, as in
  // "Chacao · Vendedor".
  const groupLabel = (g: Grupo) => (esEdicion ? `${g.nombre} · ${rolLabel(t, g.rol)}` : g.nombre);
  // Decides whether the colour picker appears. When editing it follows the selected group at once,
  // and with no group it is null, so the picker is hidden.
  const effectiveRol: Rol | null = esEdicion ? (grupoPorId(values.grupoId)?.rol ?? null) : values.rol;
  // Without the groups the user's own cannot be shown; the field says so instead of "Ninguno".
  const gruposIlegibles = flat.length === 0 && groupsState.errorCode !== null && !groupsState.loading;
  // What the field shows is what a save sends: a group it cannot show (not loaded, or unreadable)
  // leaves the memberships as they are, as "Ninguno" does.
  const grupoMostrado = offeredGroups.some((g) => g.id === values.grupoId) ? values.grupoId : null;

  // Runs its checks from cheap to costly and returns at the first that fails. The busy flag is
  // read from the controller, not from the rendered state, so a second click before the button is
  // drawn as disabled sends nothing.
  const _guardar = async () => {
    if (users.current.busy) return;
    // All fields are checked together so that every message shows at once. The password is skipped
    // when its field is not displayed, since the user could not correct it.
    const found: FieldErrors = {
      nombres: validarRequerido(t, values.nombres),
      apellidos: validarRequerido(t, values.apellidos),
      email: validarEmail(t, values.email),
      password:
        !esEdicion || muestraPasswordEdicion(scope) ? validarPassword(t, values.password, esEdicion) : null,
    };
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (found.nombres || found.apellidos || found.email || found.password) return;
    // Checked only after the fields are in order, so the notice does not compete with messages in
    // the form.
    if (conEmpresa && !values.empresaId) {
      read(store, snackbarHostProvider).clear();
      showSnack(store, t.commonRequiredField);
      return;
    }
    // An edit hands over both the old group ids and the group on display, since changing
    // memberships takes requests of its own: with ['g-chacao', 'g-petare'] stored and 'g-chacao'
    // shown, 'g-petare' is removed. A creation carries its group in the single body it sends.
    const ok = user
      ? await users.editarConGrupo(
          user.id,
          editarUsuarioDto(values, user, conEmpresa, grupoPorId(values.grupoId)?.rol ?? null),
          user.grupoIds,
          grupoMostrado,
        )
      : await users.crear(crearUsuarioDto(values, conEmpresa));
    // On failure the sheet stays open with the values intact and the controller's error code is
    // shown above the buttons. The second condition covers a sheet dismissed while the save was
    // running.
    if (ok && shown.current) close(true);
  };

  // Undefined instead of null or an empty text keeps a field without an error from reserving a
  // line for the message.
  const fieldError = (key: keyof FieldErrors) => ({
    error: errors[key] !== null,
    helperText: errors[key] ?? undefined,
  });
  // Labels the Enter key of on-screen keyboards to match what `nextOnEnter` does with it.
  const nextField = (target: RefObject<HTMLInputElement | null>) => ({
    slotProps: { htmlInput: { enterKeyHint: 'next' as const } },
    onKeyDown: nextOnEnter(target),
  });
  // `emptyEntry`: the choice has an entry for no value ("Ninguno"), shown when nothing is chosen.
  // `unreadable`: the entries could not be read; the field says so and offers nothing.
  const choice = (
    label: string,
    value: string,
    onChange: (v: string) => void,
    items: ReactNode,
    emptyEntry = false,
    unreadable: string | null = null,
  ) => (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      disabled={unreadable !== null}
      error={unreadable !== null}
      helperText={unreadable ?? undefined}
      slotProps={
        emptyEntry && unreadable === null
          ? { select: { displayEmpty: true }, inputLabel: { shrink: true } }
          : undefined
      }
    >
      {items}
    </TextField>
  );

  // The browser's validation and submission are both switched off, because the checks live in
  // `_guardar` and the save button calls it directly. Each choice receives an empty value when its
  // selection is not among the entries offered, which happens while lists are loading or after the
  // offer has narrowed; a Material UI select expects a value that matches an entry.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ px: 2.5, pt: 1, pb: 2.5, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <Typography variant="h6" component="h2">
        {esEdicion ? t.userFormEditTitle : t.userFormNewTitle}
      </Typography>
      {conEmpresa
        ? choice(
            t.userFormCompany,
            companies.some((c) => c.id === values.empresaId) ? (values.empresaId ?? '') : '',
            (id) => {
              // The group is cleared along with the change, so one picked under the earlier
              // company is not sent with the new one.
              set({ empresaId: id, grupoId: null });
              // Not awaited: the form stays usable meanwhile, and the request counter settles the
              // order when companies are changed quickly.
              void cargarRolesActivos(id);
            },
            companies.map((c) => (
              <MenuItem key={c.id} value={c.id}>
                <Typography noWrap>{c.razonSocial !== '' ? c.razonSocial : c.rif}</Typography>
              </MenuItem>
            )),
          )
        : null}
      <TextField
        label={t.userFormIdent}
        placeholder={t.userFormIdentHint}
        {...text('ident')}
        {...nextField(refs.nombres)}
      />
      <TextField
        label={t.userFormNombres}
        inputRef={refs.nombres}
        {...text('nombres')}
        {...fieldError('nombres')}
        {...nextField(refs.apellidos)}
      />
      <TextField
        label={t.userFormApellidos}
        inputRef={refs.apellidos}
        {...text('apellidos')}
        {...fieldError('apellidos')}
        {...nextField(refs.telefono)}
      />
      <TextField
        label={t.commonPhone}
        type="tel"
        inputRef={refs.telefono}
        value={values.telefono}
        onChange={formattedChangeHandler(PhoneInputFormatter, (telefono) => set({ telefono }))}
        {...nextField(refs.email)}
      />
      <TextField
        label={t.commonEmail}
        type="email"
        autoComplete="off"
        inputRef={refs.email}
        {...text('email')}
        {...fieldError('email')}
        {...nextField(refs.password)}
      />
      {!esEdicion || muestraPasswordEdicion(scope) ? (
        <TextField
          label={esEdicion ? t.userFormNewPassword : t.userFormPassword}
          type="password"
          autoComplete="new-password"
          inputRef={refs.password}
          {...text('password')}
          {...fieldError('password')}
        />
      ) : null}
      {!esEdicion
        ? choice(
            t.userFormRole,
            values.rol !== null && offeredRoles.includes(values.rol) ? values.rol : '',
            (rol) => set({ rol: rol as Rol, grupoId: null }),
            offeredRoles.map((r) => (
              <MenuItem key={r} value={r}>
                {rolLabel(t, r)}
              </MenuItem>
            )),
          )
        : null}
      {choice(
        t.userFormGroup,
        offeredGroups.some((g) => g.id === values.grupoId) ? (values.grupoId ?? '') : '',
        (id) => set({ grupoId: id === '' ? null : id }),
        [
          <MenuItem key="" value="">
            {t.userFormNoGroup}
          </MenuItem>,
          ...offeredGroups.map((g) => (
            <MenuItem key={g.id} value={g.id}>
              {groupLabel(g)}
            </MenuItem>
          )),
        ],
        true,
        gruposIlegibles ? t.userFormGroupsUnreadable : null,
      )}
      {effectiveRol === 'vendedor' ? (
        <SellerColorPicker
          label={t.userFormColor}
          value={values.color}
          onChange={(color) => set({ color })}
        />
      ) : null}
      <FormControlLabel
        control={<Switch checked={values.activo} onChange={(_e, activo) => set({ activo })} />}
        label={localizeActivo(t, values.activo)}
      />
      {usersState.errorCode !== null ? (
        <Typography role="alert" variant="body2" color="error">
          {localizeErrorCode(t, usersState.errorCode)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={() => close(false)} sx={{ flex: 1 }}>
          {t.commonCancel}
        </Button>
        <Button
          variant="contained"
          disabled={usersState.busy}
          onClick={() => void _guardar()}
          sx={{ flex: 1 }}
        >
          {t.commonSave}
        </Button>
      </Box>
    </Box>
  );
}

/** Opens the user form in a sheet that may take the whole height; resolves when it has closed. */
export async function openUserForm(store: Store, user: AdminUser | null, title: string): Promise<void> {
  // The result of the sheet is dropped, so a caller cannot tell a save from a cancel by this
  // promise; the change itself shows up in the users controller.
  await showModalBottomSheet<boolean>(store, ({ close }) => <UserForm user={user} close={close} />, title);
}
