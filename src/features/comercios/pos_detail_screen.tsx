/*
 * Draws the full page of one store, chosen by the id in the address. posDetailProvider supplies
 * the record, and the page follows its state: a spinner, an error with a retry, or the body with
 * the contacts section inside it. The edit, QR and new order actions work on the loaded record,
 * and editing and ordering also depend on who is signed in. A saved edit refreshes both this
 * record and the list of stores.
 */
import { useStillShown } from '../../core/nav/page_shown';
import { posListProvider } from '../../data/pos_providers';
import Edit from '@mui/icons-material/Edit';
import QrCode2 from '@mui/icons-material/QrCode2';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useMemo } from 'react';
import { useLocation, useNavigate, useParams } from 'react-router';
import { abrirComoLlegar } from '../../core/geo/como_llegar';
import { localeControllerProvider } from '../../core/i18n/locale_controller';
import { useL10n } from '../../core/i18n/use_l10n';
import { pushLazyPage } from '../../core/nav/lazy_page';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { lookupAppLocalizations } from '../../l10n';
import { loadable, read, useAppStore, useAtomValue } from '../../state';
import { pedidoNuevoOpenerAtom } from '../../core/seams/pedido_nuevo';
import {
  authStateProvider,
  isCompanyAdminProvider,
  puedeCrearPedidoProvider,
  userRoleProvider,
} from '../auth/permission_providers';
import { posDetailProvider, puedeEditarPos } from './pos_detail_controller';
import { PosContactosSection } from './pos_contactos_section';
import { DetailBody, DetailError } from './pos_detail_view';
import { showPosEditSheet } from './pos_edit_sheet';
import { BackButton } from '../../core/widgets/back_button';
import { textoAjeno } from '../../l10n';

/** "/pos/:id": one store's full record, with its edit sheet for those who may edit it. */
export function PosDetailScreen() {
  const { id = '' } = useParams();
  const store = useAppStore();
  const t = useL10n();
  const navigate = useNavigate();
  const location = useLocation();
  const value = posDetailProvider(id);
  // Memoized on the provider, so the loadable is replaced only when the provider is, as when the
  // address moves to another store.
  const detail = useAtomValue(useMemo(() => loadable(value), [value]));
  const esAdmin = useAtomValue(isCompanyAdminProvider);
  const rol = useAtomValue(userRoleProvider);
  const puedeCrearPedido = useAtomValue(puedeCrearPedidoProvider);
  // Null while no user is known; puedeEditarPos then refuses a seller or distributor, whose right
  // depends on a matching id.
  const userId = useAtomValue(authStateProvider).user?.id ?? null;
  const stillShown = useStillShown();

  // Null while loading and after a failure, which keeps the edit and QR buttons away and leaves
  // the general title in the bar.
  const data = detail.state === 'hasData' ? detail.data : null;
  // Ownership is judged by the record's vendedorId, so the answer has to wait for the record. A
  // seller "u-1" on a store of "u-vend" gets no button, while a zone coordinator does.
  const puedeEditar = data !== null && puedeEditarPos(esAdmin, rol, userId, data.pos.vendedorId);
  const reload = () => store.set(value, 'refresh');

  // A record opened straight from an address has nothing behind it to go back to.
  const back = () => void (location.key !== 'default' ? navigate(-1) : navigate('/inicio'));

  // Only an answer of true counts as saved; closing the sheet in another way leaves the record,
  // the list and the snackbar alone.
  const abrirEdicion = async () => {
    if (!data) return;
    const saved = await showPosEditSheet(store, data.pos);
    if (saved !== true) return;
    // Both refreshes come before the check on the page: the record has changed on the server even
    // if the user has left meanwhile, and only the message depends on the page still being shown.
    store.set(value, 'refresh');
    // The list beneath shows what the edit changed when it is shown again.
    store.set(posListProvider, 'refresh');
    if (!stillShown()) return;
    const snack = read(store, snackbarHostProvider);
    snack.clear();
    // The locale is read after the wait, because `t` belongs to the render in which the sheet was
    // opened.
    snack.show(lookupAppLocalizations(read(store, localeControllerProvider).current).posDetailUpdated);
  };

  // The sheet and pdf.js load with the first opening, not with the record.
  const abrirQr = async () => {
    if (!data) return;
    // Taken out at the click, so the QR page keeps the id and name it was opened with even if this
    // record is refreshed beneath it.
    const { id: posId, nombreComercio } = data.pos;
    // The pushed page is closed through its own handle, not through this screen's `back`.
    await pushLazyPage(
      store,
      () => import('./pos_qr_screen'),
      ({ PosQrScreen }, handle) => (
        <PosQrScreen posId={posId} nombreComercio={nombreComercio} onBack={() => handle.pop()} />
      ),
    );
  };

  // The extra text properties go on the title only when it is the store's own name, not when it is
  // the translated fallback. The edit button disappears for users who may not edit, while the QR
  // button needs nothing but the record.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={back} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }} {...(data ? textoAjeno : {})}>
            {data ? data.pos.nombreComercio : t.posDetailTitle}
          </Typography>
          {data ? (
            <Tooltip title={t.posQrTitle}>
              <IconButton aria-label={t.posQrTitle} onClick={() => void abrirQr()}>
                <QrCode2 />
              </IconButton>
            </Tooltip>
          ) : null}
          {puedeEditar ? (
            <Tooltip title={t.posEditTitle}>
              <IconButton aria-label={t.posEditTitle} onClick={() => void abrirEdicion()}>
                <Edit />
              </IconButton>
            </Tooltip>
          ) : null}
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ flex: 1 }}>
        {detail.state === 'loading' ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
            <CircularProgress aria-label={t.commonLoading} />
          </Box>
        ) : detail.state === 'hasError' ? (
          <DetailError t={t} onRetry={reload} />
        ) : (
          <DetailBody
            data={detail.data}
            t={t}
            onComoLlegar={() => void abrirComoLlegar(store, detail.data.pos.lat, detail.data.pos.lng)}
            onNuevoPedido={
              puedeCrearPedido
                ? () => {
                    const pos = detail.data.pos;
                    // The opener is read from the store at the click, so the page does not
                    // subscribe to it. It receives only the id, name and category; a user who may
                    // not create orders has null passed in place of this handler.
                    void store.get(pedidoNuevoOpenerAtom).abrirParaComercio({
                      id: pos.id,
                      nombre: pos.nombreComercio,
                      categoria: pos.categoria,
                    });
                  }
                : null
            }
          >
            <PosContactosSection posId={detail.data.pos.id} />
          </DetailBody>
        )}
      </Box>
    </Box>
  );
}
