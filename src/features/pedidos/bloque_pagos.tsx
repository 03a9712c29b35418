/*
 * Shows the payments of one order and lets a permitted user record another. BloquePagos checks the
 * viewing permission and mounts Contenido, which loads the payments, keeps the last settled result
 * on screen and hands it to Pagos or ErrorPagos. While mounted, the block also listens to the
 * order's payment controller, to announce outcomes in the snackbar, and to the order itself, to
 * reload payments that a changed order makes stale. The controller and the payments are keyed by
 * order id, so the block and the payment sheet work on the same data.
 */
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { snackbarHostProvider } from '../../core/nav/snackbar_host';
import type { Money } from '../../core/money';
import { mensajeServidorDe } from '../../data/api';
import { Cobro, PagosPedido } from '../../data/cobro_models';
import type { CobroResultado } from '../../data/cobro_models';
import { pagosPedidoProvider } from '../../data/cobros_repository';
import type { PedidoDetalle } from '../../data/pedido_models';
import { pedidoDetalleProvider } from '../../data/pedidos_providers';
import { refreshValue } from '../../data/released_when_unwatched';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { fechaHora } from './pedido_formato';
import { loadable, read, useAppStore, useAtomValue } from '../../state';
import type { Store } from '../../state';
import { puedeRegistrarCobroProvider, verCobrosPedidoProvider } from '../auth/permission_providers';
import { cobroControllerProvider } from './cobro_controller';
import { etiquetaEstadoPago, etiquetaMetodoCobro } from './cobro_labels';
import { mostrarCobroSheet, textoFalloCobro } from './cobro_sheet';

/** The transient message of an outcome; whatever message was on screen goes first. */
export function anunciarCobro(store: Store, t: AppLocalizations, outcome: CobroResultado): void {
  const locale = formatLocaleFor(t.localeName);
  const host = read(store, snackbarHostProvider);
  host.clear();
  // The presence of a receipt picks the wording, not the outcome's state: with a receipt the
  // message gives the amount paid and the balance left, without one it falls back to the failure
  // text shared with the sheet.
  const recibo = outcome.recibo;
  // Found on the payments list after an answer that proved nothing: said as such.
  const registrado = outcome.comprobacion === 'enLista' ? t.cobroEnLista : t.cobroRegistrado;
  host.show(
    recibo !== null
      ? registrado(recibo.montoUsd.format(locale), recibo.saldoRestante.format(locale))
      : textoFalloCobro(t, outcome),
  );
}

/** Whether two loaded versions of an order differ in what the payments depend on. */
export function cambiaParaPagos(antes: PedidoDetalle, despues: PedidoDetalle): boolean {
  // Money is an object, so the totals are compared by value through equals; two loads of an
  // unchanged order would differ by reference. Other changes to the order do not count and cause
  // no reload of the payments.
  return !antes.totalUsd.equals(despues.totalUsd) || antes.editadoEn !== despues.editadoEn;
}

/**
 * Announces the outcomes the sheet does not show (any outcome once the sheet is closed, and every
 * recorded payment), and fetches the payments again when the order's total or edit time changes.
 */
function useOyentes(store: Store, pedidoId: string, t: AppLocalizations): void {
  // Reading the controller through a hook also keeps it in use while the block is mounted, so the
  // chosen currency and method survive closing and reopening the sheet.
  const controller = useAtomValue(cobroControllerProvider(pedidoId));
  // The subscription below lives across renders. Reading the texts through this ref gives it the
  // current language without subscribing again, which would also reset the outcome it compares
  // against.
  const tRef = useRef(t);
  tRef.current = t;

  useEffect(() => {
    // Starts from the outcome already held, so mounting the block does not announce an old payment
    // a second time.
    let previo = controller.current.resultado;
    return store.sub(controller.state, () => {
      const r = controller.current.resultado;
      // The state also changes when the currency, the method or the sending flag does. Comparing
      // the outcome by reference lets those changes pass in silence.
      if (r === previo) return;
      // Stored before the test below, so a cleared outcome and one left to the open sheet are both
      // remembered. Closing the sheet later does not announce a failure the user has already seen
      // there.
      previo = r;
      // With the sheet open, a rejected payment stays silent here because the sheet shows it,
      // while a recorded one is announced. With the sheet closed, both are announced.
      if (r !== null && (!controller.formularioAbierto || r.estado === 'registrado')) {
        anunciarCobro(store, tRef.current, r);
      }
    });
  }, [store, controller]);

  // loadable turns the order's promise into a state that can be read synchronously. Memoising it
  // keeps one atom per order id, so the effect below does not subscribe anew on each render.
  const detalle = useMemo(() => loadable(pedidoDetalleProvider(pedidoId)), [pedidoId]);
  useEffect(() => {
    // The last order loaded: a reload shows it until the new one comes, as a failure does.
    const inicial = store.get(detalle);
    // Null means no order has loaded yet. The first load then only sets the point of comparison
    // and does not fetch the payments a second time.
    let anterior: PedidoDetalle | null = inicial.state === 'hasData' ? inicial.data : null;
    return store.sub(detalle, () => {
      const s = store.get(detalle);
      // Loading and failed states leave the remembered order alone, so the comparison spans them:
      // a total of 100, then a failure, then 120 still counts as a change.
      if (s.state !== 'hasData') return;
      const antes = anterior;
      // Moves on even when nothing relevant changed, so the next load is compared with this one
      // and a single edit causes a single reload.
      anterior = s.data;
      if (antes !== null && cambiaParaPagos(antes, s.data)) {
        refreshValue(store, pagosPedidoProvider(pedidoId));
      }
    });
  }, [store, detalle, pedidoId]);
}

function Fila({
  label,
  monto,
  enfasis,
  locale,
}: {
  label: string;
  monto: Money;
  /**
   * Enlarges and bolds both label and amount; used for the outstanding balance.
   */
  enfasis?: boolean;
  locale: string;
}) {
  const variant = enfasis ? 'subtitle1' : 'body2';
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
      <Typography variant={variant} sx={{ fontWeight: enfasis ? 700 : undefined }}>
        {label}
      </Typography>
      <Typography variant={variant} sx={{ fontWeight: enfasis ? 700 : undefined }}>
        <bdi>{monto.format(locale)}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * One payment as a list row. A voided payment stays in the list with its amount struck through and
 * a line saying so, with the reason when there is one. The headline amount is in dollars even for
 * a payment made in bolívares, whose own amount goes on a secondary line.
 */
function FilaCobro({ cobro, locale, t }: { cobro: Cobro; locale: string; t: AppLocalizations }) {
  // Date, reference and author are each optional. Null and empty values are dropped before
  // joining, so no stray separator appears: with a date and an author but no reference, the line
  // has two parts and one dot.
  const meta = [
    cobro.creadoEn ? fechaHora(locale, cobro.creadoEn) : null,
    cobro.referencia ? `${t.pagosRef}${cobro.referencia}` : null,
    cobro.registradoPorNombre ? `${t.pagosRegistro}${cobro.registradoPorNombre}` : null,
  ].filter((x): x is string => x !== null);
  // Needs both a payment made in bolívares and a known amount in them. The rate is appended as it
  // was stored, and left out when null, so the amount can stand alone.
  const bs =
    Cobro.pagadoEnBolivares(cobro) && cobro.montoBs !== null
      ? `${cobro.montoBs.format(locale, { simbolo: 'Bs' })}${cobro.tasaBs !== null ? `${t.pagosATasa}${cobro.tasaBs}` : ''}`
      : null;
  return (
    <ListItem dense disableGutters>
      <ListItemIcon sx={{ minWidth: 36 }}>
        {cobro.anulado ? <Block color="error" aria-hidden /> : <CheckCircle color="primary" aria-hidden />}
      </ListItemIcon>
      <ListItemText
        primary={
          <span style={cobro.anulado ? { textDecoration: 'line-through' } : undefined}>
            <bdi>{cobro.montoUsd.format(locale)}</bdi> · {etiquetaMetodoCobro(t, cobro.metodo)}
          </span>
        }
        secondary={
          <>
            {meta.length > 0 ? <span style={{ display: 'block' }}>{meta.join(' · ')}</span> : null}
            {bs !== null ? <span style={{ display: 'block' }}>{bs}</span> : null}
            {cobro.nota !== null ? <span style={{ display: 'block' }}>{cobro.nota}</span> : null}
            {cobro.anulado ? (
              <Typography component="span" variant="caption" color="error" sx={{ display: 'block' }}>
                {cobro.anuladoMotivo !== null
                  ? `${t.pagosAnuladoMotivo}${cobro.anuladoMotivo}`
                  : t.pagosAnulado}
              </Typography>
            ) : null}
          </>
        }
      />
    </ListItem>
  );
}

/**
 * The figures, status and list appear for anyone who can see the block; the permission to record
 * governs just the last part. There a voided order is tested before a paid one, so an order that
 * is both reads as voided, and the button appears when it is neither.
 */
function Pagos({ pedidoId, pagos }: { pedidoId: string; pagos: PagosPedido }) {
  const t = useL10n();
  const store = useAppStore();
  const puedeRegistrar = useAtomValue(puedeRegistrarCobroProvider);
  const locale = formatLocaleFor(t.localeName);
  // Hands the sheet the very payments on screen. They become the list against which the controller
  // checks an attempt whose answer proved nothing.
  const cobrar = () => void mostrarCobroSheet(store, pagos, pedidoId);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Fila label={t.pagosFacturado} monto={pagos.totalUsd} locale={locale} />
      <Fila label={t.pagosCobrado} monto={pagos.cobradoUsd} locale={locale} />
      <Fila label={t.pagosSaldo} monto={pagos.saldoUsd} locale={locale} enfasis />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
        <Chip size="small" label={etiquetaEstadoPago(t, pagos.estadoPagoWire)} />
        {pagos.diasAtraso > 0 ? (
          <Typography variant="body2" color="error">
            {t.paymentsOverdue(pagos.diasAtraso)}
          </Typography>
        ) : null}
      </Box>
      {pagos.cobros.length === 0 ? (
        <Typography variant="body2">{t.pagosSinCobros}</Typography>
      ) : (
        <>
          <Divider />
          <List dense disablePadding aria-label={t.pagosTitulo}>
            {pagos.cobros.map((c, i) => (
              // Payments carry no id the app keeps; the server's order is their identity here.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole on each load
              <FilaCobro key={i} cobro={c} locale={locale} t={t} />
            ))}
          </List>
          {pagos.cobros.length < pagos.cobrosTotal ? (
            <Typography variant="body2" color="text.secondary">
              {t.pagosMostrados(pagos.cobros.length, pagos.cobrosTotal)}
            </Typography>
          ) : null}
        </>
      )}
      {puedeRegistrar ? (
        <Box sx={{ mt: 1.5 }}>
          {PagosPedido.pedidoAnulado(pagos) ? (
            <Typography variant="body2">{t.pagosPedidoAnulado}</Typography>
          ) : PagosPedido.pagado(pagos) ? (
            <Typography variant="body2">{t.pagosPedidoPagado}</Typography>
          ) : (
            <Button variant="contained" startIcon={<PaymentsOutlined />} onClick={cobrar}>
              {t.cobroTitulo}
            </Button>
          )}
        </Box>
      ) : null}
    </Box>
  );
}

/**
 * Holds no retry logic of its own: the caller passes both the message and the action. The message
 * is the server's own when the error carries one, otherwise a general text.
 */
function ErrorPagos({ mensaje, onRetry }: { mensaje: string; onRetry: () => void }) {
  const t = useL10n();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
      <Typography color="error">{mensaje}</Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
        {t.commonRetry}
      </Button>
    </Box>
  );
}

/**
 * What the card last had to show: payments, an error, or null before either came. The error is
 * unknown and may itself be undefined, so the cases are told apart by the key present and not by
 * its value.
 */
type Visto = { readonly pagos: PagosPedido } | { readonly error: unknown } | null;

function Contenido({ pedidoId }: { pedidoId: string }) {
  const t = useL10n();
  const store = useAppStore();
  useOyentes(store, pedidoId, t);
  // Memoised so that a render does not create a new atom, which would start again from its loading
  // state.
  const estado = useAtomValue(useMemo(() => loadable(pagosPedidoProvider(pedidoId)), [pedidoId]));
  // While a new fetch runs, what was shown stays; the bar is only for the first load.
  const visto = useRef<Visto>(null);
  // Loading matches neither branch and leaves the ref as it was. After a failed load, pressing
  // retry therefore keeps the error visible until the new result replaces it; a failure after a
  // success replaces the list with the error.
  if (estado.state === 'hasData') visto.current = { pagos: estado.data };
  else if (estado.state === 'hasError') visto.current = { error: estado.error };
  const v = visto.current;
  return (
    <Card
      variant="outlined"
      sx={{ mx: 1.5, mt: 1.5 }}
      component="section"
      aria-labelledby={`pagos-${pedidoId}`}
    >
      <CardContent>
        <Typography variant="h6" component="h2" id={`pagos-${pedidoId}`} sx={{ mb: 1 }}>
          {t.pagosTitulo}
        </Typography>
        {v === null ? (
          <LinearProgress sx={{ my: 1.5 }} aria-label={t.pagosTitulo} />
        ) : 'pagos' in v ? (
          <Pagos pedidoId={pedidoId} pagos={v.pagos} />
        ) : (
          <ErrorPagos
            mensaje={mensajeServidorDe(v.error) ?? t.pagosCargaFallida}
            onRetry={() => refreshValue(store, pagosPedidoProvider(pedidoId))}
          />
        )}
      </CardContent>
    </Card>
  );
}

/** The payments section of an order; takes no space for a user without the payments section. */
export function BloquePagos({ pedidoId }: { pedidoId: string }) {
  // The permission is read outside Contenido so that, without it, none of the hooks there run: no
  // payments are requested and no listeners are attached.
  const ver = useAtomValue(verCobrosPedidoProvider);
  return ver ? <Contenido pedidoId={pedidoId} /> : null;
}

/** Opens the payment sheet of an order from code (the order detail's own button goes through the block). */
export async function abrirCobro(store: Store, pedidoId: string): Promise<CobroResultado | undefined> {
  // Waits for the payments before opening anything. If they cannot be loaded, the returned promise
  // rejects and no sheet appears, so the caller has to handle that.
  const pagos = await store.get(pagosPedidoProvider(pedidoId));
  return mostrarCobroSheet(store, pagos, pedidoId);
}
