/*
 * Shows the form that records a payment for one order and keeps it open until the payment is
 * recorded or the user leaves. The typed texts live in the form, while currency, method and the
 * sending flag come from the order's controller. Submitting first asks for confirmation when an
 * earlier payment is still unconfirmed, then hands the raw texts to the controller. A recorded
 * outcome closes the sheet and reaches the caller through the modal host's promise; a failed one
 * is turned into text and shown inside the form.
 */
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { HelpButton } from '../../core/widgets/help_button';
import { useKeyboardInset } from '../../core/widgets/keyboard_inset';
import { Money } from '../../core/money';
import { MetodoCobro, importeCobroDe, tasaAceptable } from '../../data/cobro_models';
import type { CobroResultado, MonedaPago, PagosPedido } from '../../data/cobro_models';
import type { AppLocalizations } from '../../l10n';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { systemNavigationProvider } from '../../platform/system_navigation';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { cobroControllerProvider } from './cobro_controller';
import type { CobroController } from './cobro_controller';
import { etiquetaMetodo } from './cobro_labels';

/**
 * What explains a failed recording: the server's own sentence first, then, after an answer that
 * proved nothing, what the payments read again showed.
 */
export function textoFalloCobro(t: AppLocalizations, outcome: CobroResultado): string {
  // The noFigura sentence needs a balance, so with a null saldoLeido the result is treated below
  // as if no check had been made.
  const comprobado =
    outcome.comprobacion === 'ilegible'
      ? t.cobroListaIlegible
      : outcome.comprobacion === 'noFigura' && outcome.saldoLeido !== null
        ? t.cobroNoFiguraEnLista(outcome.saldoLeido.format(formatLocaleFor(t.localeName)))
        : null;
  // The line break survives on screen because the form draws the error with pre-line white space.
  if (comprobado !== null) return outcome.mensaje === null ? comprobado : `${outcome.mensaje}\n${comprobado}`;
  if (outcome.mensaje !== null) return outcome.mensaje;
  // Reached with neither a message nor a check result: a rejection has its own text, whereas
  // sinPermiso(null) and error() end in the general one.
  return outcome.estado === 'rechazado' ? t.cobroRechazado : t.cobroError;
}

/** Asks before a payment that may already be recorded is sent again. */
function DialogoReintentar({ close }: { close: (ok?: boolean) => void }) {
  const t = useL10n();
  // Escape, a click on the backdrop and Cancel all call close without a value; registrar goes on
  // only for the true of the contained button.
  return (
    <Dialog open onClose={() => close()} aria-labelledby="cobro-reintentar-titulo">
      <DialogTitle id="cobro-reintentar-titulo">{t.cobroReintentarTitulo}</DialogTitle>
      <DialogContent>
        <DialogContentText>{t.cobroReintentarTexto}</DialogContentText>
      </DialogContent>
      {/* The page breaks long words anywhere: a button keeps its words whole, and the two stack when they do not fit side by side. */}
      <DialogActions
        disableSpacing
        sx={{ flexWrap: 'wrap', gap: 1, '& .MuiButton-root': { overflowWrap: 'normal', maxWidth: '100%' } }}
      >
        <Button onClick={() => close()}>{t.commonCancel}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {t.cobroReintentar}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

const noDecimal = /[^0-9.,]/g;
/**
 * A pasted "$ 1.250,50" becomes "1.250,50". The order and number of separators are left to the
 * parser: "1,234.5" passes here and is then reported by errorImporte.
 */
const soloDecimal = (v: string) => v.replace(noDecimal, '');

/** The amount field's error, shown only once something is typed. */
export function errorImporte(t: AppLocalizations, texto: string, moneda: MonedaPago): string | undefined {
  if (texto.trim() === '' || importeCobroDe(texto, moneda) !== null) return undefined;
  // Only refused text gets here, and parsing it without a currency tells the two reasons apart:
  // "10.999" does not parse and is invalid, whereas 1000000000000 in usd does parse, so it must be
  // above the cap.
  return Money.tryParseEntrada(texto) === null ? t.cobroImporteInvalido : t.cobroImporteTope;
}

function CobroForm({
  pedidoId,
  pagos,
  close,
}: {
  pedidoId: string;
  /**
   * Supplies the balance shown at the top and goes to the controller with each attempt, as the
   * payments known when the sheet was opened.
   */
  pagos: PagosPedido;
  close: (r?: CobroResultado) => void;
}) {
  const t = useL10n();
  const controller: CobroController = useAtomValue(cobroControllerProvider(pedidoId));
  const { moneda, metodo, enviando } = useAtomValue(controller.state);
  const nav = useService(systemNavigationProvider);
  const store = useAppStore();
  const keyboard = useKeyboardInset();
  const [importe, setImporte] = useState('');
  const [tasa, setTasa] = useState('');
  const [referencia, setReferencia] = useState('');
  const [nota, setNota] = useState('');
  // Text of the last failed attempt. It is cleared when the next send starts, not on typing, so it
  // stays readable while the fields are corrected.
  const [error, setError] = useState<string | null>(null);
  const mounted = useRef(true);
  const enviandoRef = useRef(enviando);
  // Refreshed on every render so that the back handler, which is registered again only when nav or
  // close changes, reads the current flag and not an old one.
  enviandoRef.current = enviando;

  useEffect(() => {
    // Set here as well as in useRef, because React's strict mode cleans up an effect and runs it
    // again on the same component, which would otherwise leave the flag false.
    mounted.current = true;
    // True for as long as this form is mounted; without the reset in the cleanup the controller
    // would go on seeing an open form.
    controller.formularioAbierto = true;
    return () => {
      mounted.current = false;
      controller.formularioAbierto = false;
    };
  }, [controller]);

  // Back closes the sheet like Cancel, except while the payment is being sent.
  useEffect(
    () =>
      nav.interceptBack(() => {
        if (!enviandoRef.current) close();
      }),
    [nav, close],
  );

  const enBs = moneda === 'bs';
  const errImporte = errorImporte(t, importe, moneda);
  // The rate counts only for bolívares. In usd its field is not drawn, and a text typed there
  // earlier is kept but does not block the button.
  const tasaOk = !enBs || tasaAceptable(tasa);
  const puede = !enviando && importeCobroDe(importe, moneda) !== null && tasaOk;
  const locale = formatLocaleFor(t.localeName);

  const registrar = async (e?: FormEvent) => {
    e?.preventDefault();
    // The same condition disables the submit button; checking it here as well covers any other way
    // the submit event arrives.
    if (!puede) return;
    // An earlier payment without confirmation may already be on the server, so a second one could
    // record it twice.
    if (controller.hayCobroSinConfirmar) {
      const ok = await read(store, modalHostProvider).open<boolean>(({ close: cerrar }) => (
        <DialogoReintentar close={cerrar} />
      ));
      // A dismissed question answers undefined, which counts as a no. The form can also be gone by
      // the time the answer comes, and then nothing must be sent.
      if (ok !== true || !mounted.current) return;
    }
    setError(null);
    // Currency and method are not arguments, as the controller already holds them from
    // cambiarMoneda and cambiarMetodo.
    const outcome = await controller.registrar(importe, nota, referencia, tasa, pagos);
    // The request can outlast the form, and close and setError would then act on a sheet that is
    // gone. A null outcome leaves the form as it is.
    if (!mounted.current || outcome === null) return;
    if (outcome.estado === 'registrado') close(outcome);
    else setError(textoFalloCobro(t, outcome));
  };

  // Sixteen characters hold thirteen digits, a separator and two decimals, as in 1000000000000.00,
  // an amount that bolívares allow.
  const input = { maxLength: 16, inputMode: 'decimal' as const };
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => void registrar(e)}
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        px: 2,
        pt: 1,
        pb: `${16 + keyboard}px`,
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography variant="h6" component="h2" id="cobro-titulo">
          {t.cobroTitulo}
        </Typography>
        <HelpButton compact title={t.cobroTitulo} body={t.cobroAyuda} />
      </Box>
      {/* The brand colour itself is too light for body text. */}
      <Typography color="primary.dark">
        {t.cobroSaldoPendiente}
        <bdi>{pagos.saldoUsd.format(locale)}</bdi>
      </Typography>
      <Typography variant="subtitle2" component="h3" id="cobro-moneda">
        {t.cobroMonedaTitulo}
      </Typography>
      <ToggleButtonGroup
        exclusive
        fullWidth
        size="small"
        aria-labelledby="cobro-moneda"
        value={moneda}
        disabled={enviando}
        onChange={(_e, v: MonedaPago | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again;
          // ignoring it keeps one currency chosen.
          if (v !== null) controller.cambiarMoneda(v);
        }}
      >
        <ToggleButton value="usd">{t.cobroMonedaUsd}</ToggleButton>
        <ToggleButton value="bs">{t.cobroMonedaBs}</ToggleButton>
      </ToggleButtonGroup>
      <TextField
        select
        label={t.cobroMetodo}
        value={metodo}
        disabled={enviando}
        onChange={(e) => controller.cambiarMetodo(e.target.value as MetodoCobro)}
      >
        {MetodoCobro.values.map((m) => (
          <MenuItem key={m} value={m}>
            {etiquetaMetodo(t, m)}
          </MenuItem>
        ))}
      </TextField>
      <TextField
        label={enBs ? t.cobroImporteBs : t.cobroImporteUsd}
        value={importe}
        autoFocus
        disabled={enviando}
        onChange={(e) => setImporte(soloDecimal(e.target.value))}
        error={errImporte !== undefined}
        helperText={errImporte}
        slotProps={{ htmlInput: input }}
      />
      {enBs ? (
        <>
          <TextField
            label={t.cobroTasa}
            value={tasa}
            disabled={enviando}
            onChange={(e) => setTasa(soloDecimal(e.target.value))}
            error={!tasaOk}
            helperText={tasaOk ? t.cobroTasaAyuda : t.cobroTasaInvalida}
            slotProps={{ htmlInput: { inputMode: 'decimal' } }}
          />
          <Typography variant="body2" color="text.secondary">
            {t.cobroConversion}
          </Typography>
        </>
      ) : null}
      <TextField
        label={t.cobroReferencia}
        value={referencia}
        disabled={enviando}
        onChange={(e) => setReferencia(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 120 } }}
      />
      <TextField
        label={t.cobroNota}
        value={nota}
        multiline
        maxRows={2}
        disabled={enviando}
        onChange={(e) => setNota(e.target.value)}
        slotProps={{ htmlInput: { maxLength: 500 } }}
      />
      {error !== null ? (
        <Typography color="error" role="alert" sx={{ whiteSpace: 'pre-line' }}>
          {error}
        </Typography>
      ) : null}
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button variant="outlined" disabled={enviando} onClick={() => close()} sx={{ flex: 1 }}>
          {t.commonCancel}
        </Button>
        <Button
          type="submit"
          variant="contained"
          disabled={!puede}
          sx={{ flex: 1 }}
          startIcon={
            enviando ? <CircularProgress size={16} color="inherit" aria-hidden /> : <PaymentsOutlined />
          }
        >
          {enviando ? t.cobroRegistrando : t.cobroRegistrar}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Opens the payment sheet of an order over the current page. Neither a tap outside nor a drag
 * closes it, so typed values are not lost by accident. Answers the recorded outcome, or undefined
 * when cancelled.
 */
export function mostrarCobroSheet(
  store: Store,
  pagos: PagosPedido,
  pedidoId: string,
): Promise<CobroResultado | undefined> {
  // The Drawer has no onClose, so leaving goes through the form's Cancel button or its back
  // handler, and neither closes it while a payment is being sent. The dialog takes its accessible
  // name from the heading that CobroForm draws, so the id cobro-titulo must stay the same in both
  // places.
  return read(store, modalHostProvider).open<CobroResultado>(({ close }) => (
    <Drawer
      anchor="bottom"
      open
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': 'cobro-titulo',
          sx: {
            borderTopLeftRadius: 20,
            borderTopRightRadius: 20,
            maxHeight: '100dvh',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            paddingTop: 'env(safe-area-inset-top, 0px)',
          },
        },
      }}
    >
      <CobroForm pedidoId={pedidoId} pagos={pagos} close={close} />
    </Drawer>
  ));
}
