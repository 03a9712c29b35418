/*
 * Draws the page that creates or edits an order and drives it through a controller held outside
 * the component. On opening, one effect loads an order, a store or an empty draft into that
 * controller; from then on the page renders its state and hands user edits back to it. Edits that
 * need a picker or dialog await the answer and check that the page is still mounted before they
 * touch the draft. Sending may first ask about master prices, then saves, then either reports an
 * error and stays open or shows a result dialog whose closing also closes the page.
 */
import Add from '@mui/icons-material/Add';
import AssignmentTurnedIn from '@mui/icons-material/AssignmentTurnedIn';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CloudOff from '@mui/icons-material/CloudOff';
import EditNote from '@mui/icons-material/EditNote';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Cantidad } from '../../core/money';
import { formatoNumeroPedido } from '../../core/format/numero_pedido';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { modalHostProvider } from '../../core/nav/modal_host';
import { showSnack } from '../../core/nav/snackbar_host';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { useKeyboardInset, useVisualViewportHeight } from '../../core/widgets/keyboard_inset';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { LineaBorrador } from '../../data/linea_borrador';
import { PedidoEnvioResultado } from '../../data/pedido_envio_resultado';
import type { PedidoDetalle } from '../../data/pedido_models';
import { pedidosPaginaProvider } from '../../data/pedidos_providers';
import { refreshValue } from '../../data/released_when_unwatched';
import { puedeAplicarPrecioAlMaestroProvider } from '../auth/permission_providers';
import {
  mostrarDialogoAplicarMaestro,
  mostrarDialogoCantidad,
  mostrarDialogoPrecioCaja,
  mostrarDialogoUnidadVenta,
} from './linea_dialogos';
import { LineaTile, etiquetasUnidadDe, separadorDecimalDe } from './linea_tile';
import type { AccionesLinea } from './linea_tile';
import { pedidoNuevoControllerProvider } from './pedido_nuevo_controller';
import { elegirComercioSheet, elegirProductoSheet } from './pedido_pickers';
import {
  BotonConfirmar,
  CampoDiasCredito,
  CampoNotas,
  Encabezado,
  FilaComercio,
  FilaTotalEstimado,
  SelectorCondicion,
  useMontado,
} from './pedido_nuevo_secciones';
import { BackButton } from '../../core/widgets/back_button';
import { outboxUnusableCode } from '../../data/offline/outbox_health';

/** The store an order is started for from its record. */
export interface ComercioParaPedido {
  readonly id: string;
  readonly nombre: string;
  readonly categoria: string | null;
}

/** The order to edit wins over a store. */
export interface PedidoNuevoArgs {
  readonly pedido?: PedidoDetalle;
  /**
   * Read only when `pedido` is absent; with neither of them the page opens on an empty draft.
   */
  readonly comercio?: ComercioParaPedido;
}

/**
 * Escape and a click on the backdrop end in the same `cerrar` as the button, so however the user
 * dismisses the dialog, the `open` that `enviar` awaits can finish and the page can close.
 */
function DialogoResultado({
  icono,
  titulo,
  texto,
  cerrar,
  t,
}: {
  icono: ReactNode;
  titulo: string;
  texto: string;
  cerrar: () => void;
  t: AppLocalizations;
}) {
  // `open` is fixed, so the dialog shows for as long as it is mounted; taking it down is left to
  // the modal host through `cerrar`.
  return (
    <Dialog open onClose={cerrar} aria-labelledby="pedido-resultado-titulo">
      <Box
        sx={{
          p: 3,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box sx={{ '& svg': { fontSize: 32 } }} aria-hidden>
          {icono}
        </Box>
        <Typography id="pedido-resultado-titulo" variant="h6" component="h2">
          {titulo}
        </Typography>
        <Typography>{texto}</Typography>
        <Button variant="contained" fullWidth onClick={cerrar}>
          {t.commonClose}
        </Button>
      </Box>
    </Dialog>
  );
}

/** The dialog of an outcome, or none for `error`. */
function contenidoResultado(
  t: AppLocalizations,
  r: PedidoEnvioResultado,
  locale: string,
): { icono: ReactNode; titulo: string; texto: string } | null {
  // An outcome may carry no order, and number and total are then empty strings. Both are formatted
  // before the case is chosen, so a failure here stops the dialog of any outcome, even one whose
  // text uses neither; `contenidoLeido` catches that.
  const numero = r.pedido ? formatoNumeroPedido(r.pedido.numero) : '';
  const total = r.pedido ? r.pedido.totalUsd.format(locale) : '';
  switch (r.estado) {
    case 'creado':
      return {
        icono: <CheckCircle color="success" />,
        titulo: t.pnRegistradoTitulo,
        texto: t.pnNumeroTotal(numero, total),
      };
    case 'editado':
      return {
        icono: <EditNote color="primary" />,
        titulo: t.pnActualizadoTitulo,
        texto: t.pnNumeroTotal(numero, total),
      };
    case 'yaRegistrado':
      return {
        icono: <AssignmentTurnedIn color="primary" />,
        titulo: t.pnYaRegistradoTitulo,
        texto: t.pnYaRegistradoTexto(numero, total),
      };
    case 'encolado':
      return { icono: <CloudOff color="action" />, titulo: t.pnEncoladoTitulo, texto: t.pnEncoladoTexto };
    case 'revision':
      return {
        icono: <HelpOutlineOutlined color="warning" />,
        titulo: t.pnRevisionTitulo,
        texto: t.pnRevisionTexto,
      };
    // `enviar` reports an error with a snackbar and returns before it asks for a dialog, so this
    // case mainly completes the switch.
    case 'error':
      return null;
  }
}

/**
 * The outcome's dialog from what was read; should that fail, the order went out all the same, so the
 * page says it could not be confirmed (and closes) rather than staying ready to send it again.
 */
function contenidoLeido(
  t: AppLocalizations,
  r: PedidoEnvioResultado,
  locale: string,
): { icono: ReactNode; titulo: string; texto: string } | null {
  try {
    return contenidoResultado(t, r, locale);
  } catch (e) {
    console.warn(`No se pudo mostrar el resultado del pedido: ${String(e)}`);
    // The substitute outcome is built from a code alone, without the order whose formatting may
    // have thrown, and goes through the same switch to get the `revision` dialog.
    return contenidoResultado(t, PedidoEnvioResultado.revision('INTERNAL_ERROR'), locale);
  }
}

/**
 * The notes field keeps its own text, so it is keyed by `recargas`: a changed count mounts it
 * afresh. At 0 it starts from `pedido.notas`, because the first render comes before the effect has
 * loaded the order into the draft; at 1 or more it starts from the draft's own notes.
 */
export function PedidoNuevoScreen({ pedido, comercio, onClose }: PedidoNuevoArgs & { onClose: () => void }) {
  const store = useAppStore();
  const t = useL10n();
  const controller = useService(pedidoNuevoControllerProvider);
  // A snapshot for this render. Code that resumes later, such as `enviar`, reads
  // `controller.current` instead.
  const s = useAtomValue(controller.state);
  // A draft loaded again from an earlier opening's save shows its notes afresh.
  const recargas = useAtomValue(controller.recargas);
  const montado = useMontado();
  // Keyed by the line's zero-based position in the draft, not by its `clave`: an entry under 2
  // marks the third tile. The next send empties the map before saving.
  const [erroresLinea, setErroresLinea] = useState<ReadonlyMap<number, string>>(new Map());
  // A ref rather than state, so setting it draws nothing, and a later change of props cannot load
  // the draft a second time over the user's edits.
  const preparado = useRef(false);
  // A height of 0 counts as unknown, and the page then falls back to `100dvh`. Following the
  // visible height keeps the footer above an on-screen keyboard.
  const alto = useVisualViewportHeight();
  const teclado = useKeyboardInset();
  // With any keyboard inset the footer turns into a single row and the total drops its notes,
  // leaving more room for the lines.
  const compacto = teclado > 0;
  const locale = formatLocaleFor(t.localeName);
  const separador = separadorDecimalDe(locale);
  // Memoised so that the tiles get the same object until the language changes; a new one on each
  // render would undo the effort made below to keep unchanged lines from being drawn again.
  const etiquetas = useMemo(() => etiquetasUnidadDe(t), [t]);
  // Taken from the prop and used for the title, the button labels and the offline notice. The
  // store row and `enviar` look at the controller's `pedidoId` instead.
  const edicion = pedido !== undefined;

  useEffect(() => {
    // Once per opening: the controller outlives the page, and this discards an earlier draft.
    if (preparado.current) return;
    // Set before loading, so a second run of the effect finds it already true and leaves the draft
    // alone.
    preparado.current = true;
    // An order wins over a store, and a store over the empty draft. `precargarComercio` takes the
    // category first, then id and name, while `elegirComercio` further down starts with the id;
    // mind the order when changing either call.
    if (pedido) controller.precargar(pedido);
    else if (comercio) controller.precargarComercio(comercio.categoria, comercio.id, comercio.nombre);
    else controller.reset();
  }, [controller, pedido, comercio]);

  // Besides feeding the fields, the draft decides whether it can be sent: the confirm button is
  // enabled only while `validarAlta()` returns null.
  const b = s.borrador;
  const enviando = s.enviando;
  const categoria = b.categoria;

  const aviso = (texto: string) => showSnack(store, texto);

  // An empty answer from the sheet changes nothing. The mounted check must follow the await,
  // because the controller outlives the page and a late answer would otherwise alter a draft that
  // this page no longer shows.
  const elegirComercio = async () => {
    const elegido = await elegirComercioSheet(store, t);
    if (!elegido || !montado.current) return;
    const p = elegido.properties;
    controller.elegirComercio(p.id, p.nombreComercio, p.rif);
  };

  const elegirProducto = async () => {
    const producto = await elegirProductoSheet(store, t);
    if (!producto || !montado.current) return;
    // `agregar` answers false when the product was not added, which is reported as the line limit.
    // The text is looked up from the store again because the language may have changed while the
    // sheet was open, and `t` belongs to the render that opened it.
    if (!controller.agregar(producto)) aviso(l10nOf(store).pnMaximoLineas);
  };

  const editarCantidad = async (linea: LineaBorrador) => {
    const texto = await mostrarDialogoCantidad(store, t, linea);
    // Compared with `undefined` rather than tested for emptiness: an empty text still counts as an
    // answer and goes on to the parser.
    if (texto === undefined || !montado.current) return;
    const cantidad = Cantidad.tryParseEntrada(texto);
    // Text that cannot be parsed leaves the line's quantity as it was and only shows a message.
    if (cantidad === null) aviso(l10nOf(store).commonInvalidValue);
    else controller.fijarCantidad(linea.clave, cantidad);
  };

  const editarUnidad = async (linea: LineaBorrador) => {
    const r = await mostrarDialogoUnidadVenta(store, t, linea, categoria);
    if (r === undefined || !montado.current) return;
    // Choosing `caja` sends the unit alone; the other choice carries its price along, so unit and
    // price are set in one call.
    if (r.unidad === 'caja') controller.fijarUnidadCaja(linea.clave);
    else controller.fijarUnidadYPrecio(linea.clave, r.precio);
  };

  const editarPrecioCaja = async (linea: LineaBorrador) => {
    const precio = await mostrarDialogoPrecioCaja(store, t, linea, categoria);
    if (precio === undefined || !montado.current) return;
    controller.fijarPrecioCaja(linea.clave, precio);
  };

  // The lines' buttons call the latest handlers through one object that never changes, so the
  // lines that did not change are not drawn again.
  const handlers = {
    // The new quantity is worked out from the line the tile hands over, so a tile has to pass the
    // line it is showing. `mas` works the same way.
    menos: (linea: LineaBorrador) =>
      controller.fijarCantidad(linea.clave, linea.cantidad.sumar(new Cantidad(-1000n))),
    mas: (linea: LineaBorrador) => controller.fijarCantidad(linea.clave, linea.cantidad.sumar(Cantidad.uno)),
    cantidad: (linea: LineaBorrador) => void editarCantidad(linea),
    unidad: (linea: LineaBorrador) => void editarUnidad(linea),
    quitar: (linea: LineaBorrador) => controller.quitar(linea.clave),
    precioCaja: (linea: LineaBorrador) => void editarPrecioCaja(linea),
  };
  const ultimos = useRef(handlers);
  // Refreshed on each render so that the fixed wrappers below reach closures with the current
  // `categoria` and `t`. Without this they would go on calling the handlers of the first render.
  ultimos.current = handlers;
  // The empty dependency list is sound because each wrapper reads `ultimos.current` when it is
  // called, not when it is created. A handler added above needs its wrapper here too.
  const accionesLinea = useMemo<AccionesLinea>(
    () => ({
      menos: (l) => ultimos.current.menos(l),
      mas: (l) => ultimos.current.mas(l),
      cantidad: (l) => ultimos.current.cantidad(l),
      unidad: (l) => ultimos.current.unidad(l),
      quitar: (l) => ultimos.current.quitar(l),
      precioCaja: (l) => ultimos.current.precioCaja(l),
    }),
    [],
  );

  const enviar = async () => {
    // Read from the controller at the moment of sending, so the price question is based on the
    // latest draft and not on the one last drawn.
    const actual = controller.current;
    let aplicarAlMaestro = false;
    const distintas = actual.borrador.lineasConPrecioCajaDistinto;
    // The question needs all three: a new order, at least one line with a different box price, and
    // the permission. A new order with two such lines asks once for both; an edited order with the
    // same lines goes straight to saving with `false`.
    if (actual.pedidoId === null && distintas.length > 0 && store.get(puedeAplicarPrecioAlMaestroProvider)) {
      const respuesta = await mostrarDialogoAplicarMaestro(
        store,
        t,
        distintas,
        actual.borrador.categoria,
        locale,
      );
      // No answer calls off the whole send. An answer of `false` is different: the order is still
      // sent, without applying prices to the master.
      if (respuesta === undefined || !montado.current) return;
      aplicarAlMaestro = respuesta;
    }
    if (montado.current) setErroresLinea(new Map());
    const r = await controller.guardar(aplicarAlMaestro);
    // A null result ends the send with nothing shown. If the page has gone, the outcome is not
    // reported here either.
    if (r === null || !montado.current) return;
    // Saving can take a while, so texts and number format are looked up again and the dialog
    // appears in the language in force now.
    const textos = l10nOf(store);
    const loc = formatLocaleFor(textos.localeName);
    // Cleared before the outcome is handled; from here on `r` is the copy that counts, so an early
    // return below leaves no old result in the controller.
    controller.limpiarResultado();
    if (r.estado === 'error') {
      // The marks were already emptied before saving, so an error without line details shows just
      // the message.
      if (r.erroresLinea && r.erroresLinea.size > 0) setErroresLinea(r.erroresLinea);
      // The code for an unusable outbox has its own text. Otherwise the outcome's message comes
      // first, then the translation of its code, and a missing code is treated as
      // `INTERNAL_ERROR`.
      aviso(
        r.codigo === outboxUnusableCode
          ? textos.pnSinGuardarLocal
          : (r.mensaje ?? localizedErrorMessage(textos, r.codigo ?? 'INTERNAL_ERROR')),
      );
      // The page stays open with the draft in place, so the user can correct it and send again.
      return;
    }
    // Done before the dialog opens, so the order list does not wait for the user to close it.
    if (r.estado === 'creado' || r.estado === 'yaRegistrado') refreshValue(store, pedidosPaginaProvider);
    const contenido = contenidoLeido(textos, r, loc);
    // Errors have returned by now; the check mostly narrows the type for the spread below.
    if (contenido === null) return;
    // Resolves once the dialog is closed, which keeps the page underneath until the user has seen
    // the outcome.
    await read(store, modalHostProvider).open<void>(({ close }) => (
      <DialogoResultado {...contenido} t={textos} cerrar={() => close()} />
    ));
    // The page may have been left while the dialog was open, and `onClose` must not run a second
    // time for it.
    if (montado.current) onClose();
  };

  return (
    <Box sx={{ height: alto > 0 ? `${alto}px` : '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={onClose} />
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }}>
            {edicion ? t.pnTituloEditar : t.pnTituloNuevo}
          </Typography>
        </Toolbar>
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2, pb: 3 }}>
        <Encabezado texto={t.pnComercio} />
        <FilaComercio
          t={t}
          borrador={b}
          bloqueado={s.comercioBloqueado}
          edicion={s.pedidoId !== null}
          enviando={enviando}
          onElegir={() => void elegirComercio()}
        />
        <Encabezado texto={t.pnCondicionPago} ayuda={t.pnCondicionAyuda} />
        <SelectorCondicion
          t={t}
          condicion={b.condicion}
          credito={s.credito}
          enviando={enviando}
          onCambiar={(c) => controller.cambiarCondicion(c)}
        />
        {b.condicion === 'credito' ? (
          <CampoDiasCredito
            t={t}
            borrador={b}
            enviando={enviando}
            onCambiar={(d) => controller.cambiarDiasCredito(d)}
          />
        ) : null}
        <Encabezado texto={t.pnProductosConteo(b.lineas.length)} />
        {b.lineas.length === 0 ? (
          <Typography color="text.secondary">{t.pnSinLineas}</Typography>
        ) : (
          b.lineas.map((linea, i) => (
            <LineaTile
              key={linea.clave}
              t={t}
              linea={linea}
              separadorDecimal={separador}
              locale={locale}
              etiquetas={etiquetas}
              habilitada={!enviando}
              categoria={categoria}
              error={erroresLinea.get(i) ?? null}
              acciones={accionesLinea}
            />
          ))
        )}
        <Button
          variant="outlined"
          startIcon={<Add />}
          disabled={enviando}
          onClick={() => void elegirProducto()}
          sx={{ mt: 2, width: 'auto' }}
        >
          {t.pnAnadirProducto}
        </Button>
        <Encabezado texto={t.pnNotas} />
        <CampoNotas
          key={recargas}
          t={t}
          inicial={recargas === 0 ? (pedido?.notas ?? '') : (b.notas ?? '')}
          enviando={enviando}
          onCambiar={(v) => controller.cambiarNotas(v)}
        />
        {edicion ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 2, color: 'text.secondary' }}>
            <WifiOff fontSize="small" />
            <Typography variant="body2">{t.pnAvisoEdicion}</Typography>
          </Box>
        ) : null}
      </Box>
      <Box
        component="footer"
        data-testid={compacto ? 'barra-compacta' : 'barra-completa'}
        sx={{
          px: 2,
          pt: 1.5,
          pb: 2,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          overflowY: 'auto',
          ...(compacto ? { display: 'flex', alignItems: 'center', gap: 1.5 } : {}),
        }}
      >
        <FilaTotalEstimado t={t} borrador={b} locale={locale} compacto={compacto} />
        {compacto ? null : <Box sx={{ height: 12 }} />}
        <BotonConfirmar
          t={t}
          enviando={enviando}
          enviable={b.validarAlta() === null}
          edicion={edicion}
          compacto={compacto}
          onEnviar={() => void enviar()}
        />
      </Box>
    </Box>
  );
}
