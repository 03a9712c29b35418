/*
 * Lists the branch categories and lets the user add, edit and delete them. The screen and the form
 * watch the same controller, whose state supplies the rows, the loading and busy flags and the
 * error code, so neither has to pass results to the other. Adding and editing share one form in a
 * bottom sheet, which closes itself only after a successful save. Deleting asks first in a dialog
 * and reports a failure in a snack bar, because no form is open to show it. Sheet and dialog are
 * opened through the store, by plain functions that cannot use hooks.
 */
import Add from '@mui/icons-material/Add';
import MoreVert from '@mui/icons-material/MoreVert';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { Fragment, useEffect, useState } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { modalHostProvider } from '../../core/nav/modal_host';
import { showSnack } from '../../core/nav/snackbar_host';
import { HelpButton } from '../../core/widgets/help_button';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { useShown } from '../../core/widgets/use_shown';
import type { CategoriaSucursal, IconoTipo } from '../../data/categoria_models';
import type { AppLocalizations } from '../../l10n';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { iconForName, kIconNamesHint, parseHexColor, safeImageUrl } from './icon_catalog';
import { categoriasControllerProvider } from './sucursales_admin_controller';
import type { CategoriasState } from './sucursales_admin_controller';

/** The text of a categories error code; "CONFLICT" means branches still use the category. */
export function categoriaErrorText(t: AppLocalizations, code: string): string {
  return code === 'CONFLICT' ? t.categoriaInUse : localizedErrorMessage(t, code);
}

/** A round badge in a category's colour holding its icon (or the image at its address). */
export function CategoriaBadge({
  iconoTipo,
  iconoValor,
  color,
}: {
  iconoTipo: IconoTipo;
  /**
   * Read as an image address when the type is 'imagen', otherwise as a name in the icon catalogue.
   */
  iconoValor: string | null;
  /**
   * Free text from the form; what does not parse as a colour falls back to the theme's primary
   * one.
   */
  color: string | null;
}) {
  const theme = useTheme();
  const c = parseHexColor(color) ?? theme.palette.primary.main;
  // Null for an address the catalogue turns down, such as the relative `/iconos/camion.png`; the
  // badge is then an empty tinted circle.
  const src = iconoTipo === 'imagen' ? safeImageUrl(iconoValor) : null;
  // Keeps the address that failed, not a flag, so a new address gets its own try without a reset:
  // after a.png fails, changing the value to b.png makes the two differ and the image is drawn.
  const [failed, setFailed] = useState<string | null>(null);
  // Looked up for images as well, since an image category with no value yet draws this icon; an
  // empty or null name gives the fallback one.
  const Icon = iconForName(iconoValor);
  // A type IMAGEN without a value draws the fallback icon; with a value, only the image (or nothing).
  const showImage = iconoTipo === 'imagen' && (iconoValor ?? '') !== '';
  // Hidden from screen readers because the badge has no text; the category's name has to stand
  // beside it.
  return (
    <Avatar sx={{ bgcolor: alpha(c, 0.15), color: c }} aria-hidden>
      {showImage ? (
        src !== null && failed !== src ? (
          <Box
            component="img"
            src={src}
            alt=""
            referrerPolicy="no-referrer"
            onError={() => setFailed(src)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : null
      ) : (
        <Icon sx={{ color: c }} />
      )}
    </Avatar>
  );
}

function _CategoriaIcon({ categoria }: { categoria: CategoriaSucursal }) {
  return (
    <CategoriaBadge
      iconoTipo={categoria.iconoTipo}
      iconoValor={categoria.iconoValor}
      color={categoria.color}
    />
  );
}

/**
 * Creates when `categoria` is null and edits it otherwise. The fields take their first values from
 * it when the form mounts and are independent afterwards, so cancelling leaves the category
 * untouched.
 */
function CategoriaForm({ categoria, close }: { categoria: CategoriaSucursal | null; close: () => void }) {
  const t = useL10n();
  const controller = useService(categoriasControllerProvider);
  // Both belong to the controller, not to this form: while it is busy, Save here and the add
  // button on the screen are disabled together.
  const { busy, errorCode } = useAtomValue(controller.state);
  const shown = useShown();
  const [nombre, setNombre] = useState(categoria?.nombre ?? '');
  const [tipo, setTipo] = useState<IconoTipo>(categoria?.iconoTipo ?? 'libreria');
  const [valor, setValor] = useState(categoria?.iconoValor ?? '');
  const [color, setColor] = useState(categoria?.color ?? '');
  // Changed only by a save attempt: typing a name does not clear the message, the next attempt
  // does.
  const [nameError, setNameError] = useState(false);

  const _guardar = async () => {
    // A name of nothing but spaces counts as empty, and the controller is not called.
    if (nombre.trim() === '') {
      setNameError(true);
      return;
    }
    setNameError(false);
    // The values go to the controller as typed, and a field left blank is an empty string, not
    // null, even where the category held null.
    const dto = { nombre, iconoTipo: tipo, iconoValor: valor, color };
    // The result only says whether it worked; the reason for a failure arrives through
    // `errorCode`, which the form displays.
    const ok = categoria ? await controller.editar(categoria.id, dto) : await controller.crear(dto);
    // The user may have dismissed the sheet while the request ran, and then there is nothing left
    // to close. After a failure the form stays open with its entries.
    if (ok && shown.current) close();
  };

  // Saving runs only from the button's click. The submit event is cancelled so that the browser
  // does not load a page, and `noValidate` keeps its own checks on the required and URL fields
  // from competing with the message under the name.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => e.preventDefault()}
      sx={{ px: 2, pt: 1, pb: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}
    >
      <Typography variant="h6" component="h2">
        {categoria ? categoria.nombre : t.categoriaNew}
      </Typography>
      <TextField
        label={t.sucursalStoreName}
        value={nombre}
        required
        onChange={(e) => setNombre(e.target.value)}
        error={nameError}
        helperText={nameError ? t.commonRequiredField : undefined}
      />
      <TextField
        select
        label={t.categoriaIconType}
        value={tipo}
        onChange={(e) => setTipo(e.target.value === 'imagen' ? 'imagen' : 'libreria')}
      >
        <MenuItem value="libreria">{t.categoriaLibrary}</MenuItem>
        <MenuItem value="imagen">{t.categoriaImage}</MenuItem>
      </TextField>
      <TextField
        label={tipo === 'imagen' ? t.categoriaImageUrl : t.categoriaIconName}
        value={valor}
        onChange={(e) => setValor(e.target.value)}
        helperText={tipo === 'imagen' ? undefined : kIconNamesHint}
        type={tipo === 'imagen' ? 'url' : 'text'}
      />
      <TextField
        label={t.categoriaColor}
        value={color}
        placeholder="#7B1FA2"
        onChange={(e) => setColor(e.target.value)}
      />
      {errorCode !== null ? (
        <Typography role="alert" variant="body2" color="error">
          {categoriaErrorText(t, errorCode)}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" onClick={close} sx={{ flex: 1 }}>
          {t.commonCancel}
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void _guardar()} sx={{ flex: 1 }}>
          {t.commonSave}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Settles once the sheet is gone and returns no result, since the list follows the controller's
 * state. The form gets `close` wrapped in a function without arguments; otherwise the Cancel
 * button would hand its click event over as the sheet's result.
 */
async function _openForm(store: Store, categoria: CategoriaSucursal | null): Promise<void> {
  const t = l10nOf(store);
  await showModalBottomSheet<void>(
    store,
    ({ close }) => <CategoriaForm categoria={categoria} close={() => close()} />,
    categoria ? categoria.nombre : t.categoriaNew,
  );
}

/**
 * Resolves to true only through the Delete button; Cancel, the Escape key and a click outside the
 * dialog all answer false.
 */
async function _confirmarBorrado(store: Store, categoria: CategoriaSucursal): Promise<boolean> {
  const t = l10nOf(store);
  const answer = await read(store, modalHostProvider).open<boolean>(({ close }) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="categoria-delete-title">
      <DialogTitle id="categoria-delete-title">{categoria.nombre}</DialogTitle>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => close(false)}>
          {t.commonCancel}
        </Button>
        <Button variant="contained" onClick={() => close(true)} sx={{ width: 'auto', px: 3 }}>
          {t.commonDelete}
        </Button>
      </DialogActions>
    </Dialog>
  ));
  // The strict comparison turns an answer that is not a plain true, such as undefined, into a
  // refusal, so nothing is deleted by default.
  return answer === true;
}

function CategoriaRow({
  categoria,
  onEdit,
  onDelete,
}: {
  categoria: CategoriaSucursal;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const t = useL10n();
  // Serves both as the menu's position and as its open flag: null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu closes before the action runs, so it is not left open behind the sheet or dialog that
  // the action brings up.
  const pick = (run: () => void) => {
    setAnchor(null);
    run();
  };
  return (
    <ListItem
      secondaryAction={
        <>
          <IconButton aria-label={t.adminMoreOptions} onClick={(e) => setAnchor(e.currentTarget)}>
            <MoreVert />
          </IconButton>
          <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
            <MenuItem onClick={() => pick(onEdit)}>{t.adminEdit}</MenuItem>
            <MenuItem onClick={() => pick(onDelete)}>{t.commonDelete}</MenuItem>
          </Menu>
        </>
      }
    >
      <ListItemAvatar>
        <_CategoriaIcon categoria={categoria} />
      </ListItemAvatar>
      <ListItemText
        primary={categoria.nombre}
        secondary={categoria.iconoTipo === 'libreria' ? t.categoriaLibrary : t.categoriaImage}
      />
    </ListItem>
  );
}

/** The categories tab of the branches page. A load error is not shown here. */
export function CategoriasScreen() {
  const t = useL10n();
  const store = useAppStore();
  const controller = useService(categoriasControllerProvider);
  const state = useAtomValue(controller.state);
  const shown = useShown();

  // Loads when the screen mounts, and again only if the service hands out another controller. The
  // promise is not awaited; progress shows through the state.
  useEffect(() => {
    void controller.cargar();
  }, [controller]);

  const _eliminar = async (categoria: CategoriaSucursal) => {
    if (!(await _confirmarBorrado(store, categoria))) return;
    // Reached only after a confirmed answer.
    const ok = await controller.eliminar(categoria.id);
    if (!ok && shown.current) {
      // Read from the controller at this moment, because `state` was captured by the render that
      // created this handler and predates the failure.
      showSnack(store, categoriaErrorText(t, controller.current.errorCode ?? 'INTERNAL_ERROR'));
    }
  };

  // Loading is tested before emptiness, so a list that has not arrived yet is not announced as
  // empty.
  const _body = (s: CategoriasState) => {
    if (s.loading) return <Typography sx={{ textAlign: 'center', p: 4 }}>{t.commonLoading}</Typography>;
    if (s.items.length === 0) {
      return <Typography sx={{ textAlign: 'center', p: 4 }}>{t.categoriasEmpty}</Typography>;
    }
    // A divider precedes each row but the first, so three categories get two. The key sits on the
    // fragment because divider and row form one list entry.
    return (
      <PullToRefresh onRefresh={() => controller.cargar()}>
        <List disablePadding>
          {s.items.map((c, i) => (
            <Fragment key={c.id}>
              {i > 0 ? <Divider component="li" aria-hidden /> : null}
              <CategoriaRow
                categoria={c}
                onEdit={() => void _openForm(store, c)}
                onDelete={() => void _eliminar(c)}
              />
            </Fragment>
          ))}
        </List>
      </PullToRefresh>
    );
  };

  // The bottom padding lets the last row scroll clear of the add button, which is fixed over the
  // page.
  return (
    <Box sx={{ flex: 1, pb: 10 }}>
      <Toolbar variant="dense">
        <Typography variant="subtitle1" component="h2" sx={{ flex: 1 }}>
          {t.categoriasTitle}
        </Typography>
        <HelpButton title={t.categoriasTitle} body={t.categoriasHelpBody} />
      </Toolbar>
      {_body(state)}
      <Fab
        color="primary"
        aria-label={t.categoriaNew}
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
    </Box>
  );
}
