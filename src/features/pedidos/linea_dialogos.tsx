/*
 * Opens the dialogs that edit one line of an order draft (quantity, sale unit or box price) and
 * the question whether prices also go to the master list. The mostrar functions open a dialog
 * through abrir and return the promise of its answer, where undefined means dismissed. Nothing
 * here changes the line or sends a request, so applying the answer is up to the caller. The price
 * dialogs keep the typed text and its parsed price side by side, and Save waits for a valid price.
 */
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { Money } from '../../core/money';
import { modalHostProvider } from '../../core/nav/modal_host';
import type { ModalHandle } from '../../core/nav/modal_host';
import { DialogoDesplazable } from '../../core/widgets/dialogo_desplazable';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { read } from '../../state';
import type { Store } from '../../state';
import type { LineaBorrador } from '../../data/linea_borrador';
import type { UnidadVentaLinea } from '../../data/pedido_estado';
import { CATEGORIA_PRECIO_POR_DEFECTO, ProductoCatalogo } from '../../data/producto_models';

/** Digits, "." and "," only, as a decimal keyboard would type. */
const soloDecimal = (texto: string) => texto.replace(/[^0-9.,]/g, '');

/**
 * A typed line price, or none. Bodies carry prices as JSON numbers, so one above what a number holds
 * exactly with its cents is refused rather than sent as another price.
 */
export function precioTecleado(texto: string): Money | null {
  // Null covers both unreadable text and a price above the limit; CampoPrecio parses the text
  // again to tell which. A price equal to the limit passes.
  const m = Money.tryParseEntrada(texto);
  return m !== null && m.compareTo(Money.maximoExactoEnWire) <= 0 ? m : null;
}

/**
 * T is the type of the answer a dialog hands to close; the added undefined is the dismissed case.
 */
function abrir<T>(store: Store, render: (h: ModalHandle<T>) => React.ReactNode): Promise<T | undefined> {
  return read(store, modalHostProvider).open<T>(render);
}

function Acciones({
  t,
  onCancel,
  onSave,
  saveDisabled = false,
}: {
  t: AppLocalizations;
  onCancel: () => void;
  onSave: () => void;
  /**
   * The quantity dialog leaves this out, so its Save is enabled whatever was typed.
   */
  saveDisabled?: boolean;
}) {
  return (
    <>
      <Button onClick={onCancel} sx={{ width: 'auto' }}>
        {t.commonCancel}
      </Button>
      <Button variant="contained" onClick={onSave} disabled={saveDisabled} sx={{ width: 'auto' }}>
        {t.commonSave}
      </Button>
    </>
  );
}

function DialogoCantidad({
  t,
  linea,
  close,
}: {
  t: AppLocalizations;
  linea: LineaBorrador;
  close: (v?: string) => void;
}) {
  // The first text uses a decimal comma whatever the language, while typing accepts both
  // separators. Save returns the text unparsed, so an emptied field answers '' and the caller must
  // tell that apart from undefined and check the number itself.
  const [texto, setTexto] = useState(() => linea.cantidad.format({ separadorDecimal: ',' }));
  return (
    <DialogoDesplazable
      titulo={linea.producto.nombre}
      alineacion="estirado"
      onClose={() => close()}
      contenido={
        <TextField
          label={t.pnCantidad}
          helperText={linea.producto.unidadMedida}
          value={texto}
          onChange={(e) => setTexto(soloDecimal(e.target.value))}
          autoFocus
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      }
      acciones={<Acciones t={t} onCancel={() => close()} onSave={() => close(texto)} />}
    />
  );
}

/** The typed quantity text, or undefined when cancelled. */
export function mostrarDialogoCantidad(store: Store, t: AppLocalizations, linea: LineaBorrador) {
  return abrir<string>(store, ({ close }) => <DialogoCantidad t={t} linea={linea} close={close} />);
}

function CampoPrecio({
  t,
  label,
  texto,
  onTexto,
  valido,
  autoFocus,
}: {
  t: AppLocalizations;
  label: string;
  texto: string;
  onTexto: (v: string) => void;
  /**
   * Decided by the parent, which holds the parsed price; this field only picks the message.
   */
  valido: boolean;
  autoFocus: boolean;
}) {
  // An empty field is never marked as wrong. The helper text is then a single space, which keeps
  // the height of its line so that the dialog does not jump when an error appears. "0" does not
  // parse and gets pnPrecioMayorCero, whereas a price that parses but exceeds the limit gets
  // pnPrecioTope.
  const error = !valido && texto !== '';
  return (
    <TextField
      label={label}
      value={texto}
      onChange={(e) => onTexto(soloDecimal(e.target.value))}
      autoFocus={autoFocus}
      error={error}
      helperText={
        error ? (Money.tryParseEntrada(texto) === null ? t.pnPrecioMayorCero : t.pnPrecioTope) : ' '
      }
      slotProps={{
        htmlInput: { inputMode: 'decimal' },
        input: { startAdornment: <InputAdornment position="start">$</InputAdornment> },
      }}
    />
  );
}

export interface RespuestaUnidad {
  /**
   * Null exactly when the unit is caja, because Save is disabled while unidad has no valid price.
   */
  readonly precio: Money | null;
  readonly unidad: UnidadVentaLinea;
}

function DialogoUnidadVenta({
  t,
  nombre,
  unidad,
  ofrecido,
  close,
}: {
  t: AppLocalizations;
  nombre: string;
  unidad: UnidadVentaLinea;
  ofrecido: string;
  close: (v?: RespuestaUnidad) => void;
}) {
  const [elegida, setElegida] = useState(unidad);
  const [texto, setTexto] = useState(ofrecido);
  // Starts as null for caja even when a price is offered; the offered text waits in texto until
  // unidad is chosen.
  const [precio, setPrecio] = useState<Money | null>(() =>
    unidad === 'unidad' ? precioTecleado(ofrecido) : null,
  );
  const boton = (u: UnidadVentaLinea, label: string) => (
    <Button
      variant={elegida === u ? 'contained' : 'outlined'}
      aria-pressed={elegida === u}
      sx={{ flex: 1 }}
      onClick={() => {
        setElegida(u);
        // The typed text survives a switch to caja, so going back parses it again: with "4.25"
        // typed, caja sets null and unidad brings 4.25 back.
        setPrecio(u === 'unidad' ? precioTecleado(texto) : null);
      }}
    >
      {label}
    </Button>
  );
  return (
    <DialogoDesplazable
      titulo={nombre}
      alineacion="estirado"
      onClose={() => close()}
      contenido={
        <>
          <Typography variant="body2" sx={{ mb: 1 }}>
            {t.pnUnidadVenta}
          </Typography>
          <Box sx={{ display: 'flex', gap: 1, mb: 2 }}>
            {boton('caja', t.pnCaja)}
            {boton('unidad', t.pnUnidad)}
          </Box>
          {elegida === 'unidad' ? (
            <CampoPrecio
              t={t}
              label={t.pnPrecioPorUnidad}
              texto={texto}
              valido={precio !== null}
              autoFocus={false}
              onTexto={(v) => {
                setTexto(v);
                // Parses v and not texto, since texto still holds the previous text until the next
                // render.
                setPrecio(precioTecleado(v));
              }}
            />
          ) : null}
        </>
      }
      acciones={
        <Acciones
          t={t}
          onCancel={() => close()}
          saveDisabled={elegida === 'unidad' && precio === null}
          onSave={() => close({ precio: elegida === 'caja' ? null : precio, unidad: elegida })}
        />
      }
    />
  );
}

export function mostrarDialogoUnidadVenta(
  store: Store,
  t: AppLocalizations,
  linea: LineaBorrador,
  categoria: string | null,
) {
  // The line's own unit price wins over the suggestion for the category; with neither, the field
  // opens empty. The dialog parses this text to get its first price, so toDecimalString must give
  // a form that precioTecleado reads.
  const ofrecido = linea.precioUnitario ?? linea.sugerenciaPrecioUnidad(categoria);
  return abrir<RespuestaUnidad>(store, ({ close }) => (
    <DialogoUnidadVenta
      t={t}
      nombre={linea.producto.nombre}
      unidad={linea.unidadVenta}
      ofrecido={ofrecido?.toDecimalString() ?? ''}
      close={close}
    />
  ));
}

function DialogoPrecioCaja({
  t,
  nombre,
  ofrecido,
  close,
}: {
  t: AppLocalizations;
  nombre: string;
  ofrecido: string;
  close: (v?: Money) => void;
}) {
  const [texto, setTexto] = useState(ofrecido);
  // Parsing the offered text at once lets Save accept it unchanged; if it gives no price, Save
  // starts disabled.
  const [precio, setPrecio] = useState(() => precioTecleado(ofrecido));
  return (
    <DialogoDesplazable
      titulo={nombre}
      alineacion="inicio"
      onClose={() => close()}
      contenido={
        <>
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1.5 }}>
            {t.pnPrecioCajaExplicacion}
          </Typography>
          <CampoPrecio
            t={t}
            label={t.pnPrecioLinea}
            texto={texto}
            valido={precio !== null}
            autoFocus
            onTexto={(v) => {
              setTexto(v);
              setPrecio(precioTecleado(v));
            }}
          />
        </>
      }
      acciones={
        <Acciones
          t={t}
          onCancel={() => close()}
          saveDisabled={precio === null}
          onSave={() => {
            // Narrows the type for close; the disabled button already keeps a null price from
            // getting this far.
            if (precio !== null) close(precio);
          }}
        />
      }
    />
  );
}

export function mostrarDialogoPrecioCaja(
  store: Store,
  t: AppLocalizations,
  linea: LineaBorrador,
  categoria: string | null,
) {
  // A price set on the line comes before the product's list price for the category.
  const ofrecido = linea.precioCaja ?? ProductoCatalogo.precioCajaPara(linea.producto, categoria);
  return abrir<Money>(store, ({ close }) => (
    <DialogoPrecioCaja
      t={t}
      nombre={linea.producto.nombre}
      ofrecido={ofrecido?.toDecimalString() ?? ''}
      close={close}
    />
  ));
}

/** The category the master list question names: the draft's, or the default one. */
export function categoriaNombrada(categoria: string | null): string {
  // Null, an empty text and blanks all end as the default category. Surrounding spaces are
  // dropped, so " A " names "A".
  const c = categoria?.trim() ?? '';
  return c === '' ? CATEGORIA_PRECIO_POR_DEFECTO : c;
}

/** True, false, or undefined when dismissed (then nothing is sent). */
export function mostrarDialogoAplicarMaestro(
  store: Store,
  t: AppLocalizations,
  lineas: readonly LineaBorrador[],
  categoria: string | null,
  locale: string,
) {
  // There are three answers: true and false from the two buttons, and undefined from closing. A
  // plain falsy test would mix up "only this order" with "dismissed". A line without a box price
  // is listed with nothing after the dash, and clave must be unique among the lines because it is
  // the React key.
  return abrir<boolean>(store, ({ close }) => (
    <DialogoDesplazable
      titulo={t.pnAplicarMaestroTitulo(categoriaNombrada(categoria))}
      alineacion="inicio"
      onClose={() => close()}
      contenido={lineas.map((l) => (
        <Typography key={l.clave} variant="body2">
          {`${l.producto.nombre} — ${l.precioCaja?.format(locale) ?? ''}`}
        </Typography>
      ))}
      acciones={
        <>
          <Button variant="outlined" onClick={() => close(false)} sx={{ width: 'auto' }}>
            {t.pnSoloEstePedido}
          </Button>
          <Button variant="contained" onClick={() => close(true)} sx={{ width: 'auto' }}>
            {t.pnAplicarMaestro}
          </Button>
        </>
      }
    />
  ));
}
