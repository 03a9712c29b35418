/*
 * Shows two searchable bottom sheets, one to choose a store and one to choose a product, and a
 * dialog with a product's larger photo. Each picker reads its list as a loadable value, filters it
 * by a deferred copy of the typed text and hands the result to a shared virtual list; a tap on a
 * row closes the sheet with that item, which settles the caller's promise. The photo dialog opens
 * from a product row and chooses nothing. Rows are memoized, so the callbacks, labels and filtered
 * arrays passed down must keep their identity between renders.
 */
import { useObjectUrl } from '../../core/widgets/use_object_url';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Refresh from '@mui/icons-material/Refresh';
import Search from '@mui/icons-material/Search';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useFocoVirtual } from '../../core/widgets/virtual_foco';
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode, RefObject } from 'react';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { modalHostProvider } from '../../core/nav/modal_host';
import { brandRed } from '../../core/theme/brand';
import { urlDeDatos } from '../../core/imagen/base64';
import { legibleShade } from '../../core/widgets/contrast';
import { filaPulsable } from '../../core/widgets/fila_pulsable';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { formatLocaleFor } from '../../l10n/supported_locales';
import { loadable, read, useAppStore, useAtomValue } from '../../state';
import type { Store } from '../../state';
import { mensajeServidorDe } from '../../data/api';
import type { PosFeature } from '../../data/pos_models';
import { posListProvider } from '../../data/pos_providers';
import { pedidosRepositoryProvider } from '../../data/pedidos_repository';
import type { FotoProducto } from '../../data/pedidos_repository';
import { ProductoCatalogo, detalleFisicoProducto } from '../../data/producto_models';
import { refreshValue } from '../../data/released_when_unwatched';
import type { EtiquetasUnidad } from '../../data/producto_models';
import { etiquetasUnidadDe } from './linea_tile';
import { catalogoProductosProvider, comerciosParaPedidoProvider } from './pedido_nuevo_providers';

/**
 * Wrapped once here, outside the components, so every render reads the same wrapper. The pickers
 * get loading and failure as states to draw instead of having to catch them.
 */
const comerciosEstado = loadable(comerciosParaPedidoProvider);
const catalogoEstado = loadable(catalogoProductosProvider);

/** The stores whose name holds the search, trimmed and without case; the RIF is not searched. */
export function filtrarComercios(comercios: readonly PosFeature[], busqueda: string): readonly PosFeature[] {
  // A blank search returns the very array it was given, not a copy. The text is matched as one
  // piece, so words typed in another order than the name has them find nothing.
  const q = busqueda.trim().toLowerCase();
  return q === ''
    ? comercios
    : comercios.filter((c) => c.properties.nombreComercio.toLowerCase().includes(q));
}

export function filtrarProductos(
  productos: readonly ProductoCatalogo[],
  busqueda: string,
): readonly ProductoCatalogo[] {
  // Just the query is lowered here; `ProductoCatalogo.busqueda` has to give text already in lower
  // case, or a code such as `HAR-1` would not be found by `har-1`.
  const q = busqueda.trim().toLowerCase();
  return q === '' ? productos : productos.filter((p) => ProductoCatalogo.busqueda(p).includes(q));
}

/**
 * The frame both pickers share. The field has no `value`, so it keeps its own text and reports
 * each change upwards; the ref comes from the picker because the virtual list has to read and move
 * the box that scrolls.
 */
function SheetShell({
  titulo,
  hint,
  onBusqueda,
  scrollRef,
  children,
}: {
  titulo: string;
  hint: string;
  onBusqueda: (q: string) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  // The sheet stops at 80% of the screen's height. `minHeight: 0` lets the list's box shrink below
  // its content, so the list scrolls inside it and the title and search field stay in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '80dvh', px: 2, pb: 2 }}>
      <Typography variant="h6" component="h2" sx={{ py: 1 }}>
        {titulo}
      </Typography>
      <TextField
        size="small"
        placeholder={hint}
        onChange={(e) => onBusqueda(e.target.value)}
        slotProps={{
          htmlInput: { 'aria-label': hint },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * The spinner only turns (without its arc growing and shrinking), which the compositor draws alone:
 * the page's thread stays free for the catalogue's pages meanwhile.
 */
const SheetCargando = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
    <CircularProgress disableShrink />
  </Box>
);

const SheetVacio = ({ mensaje }: { mensaje: string }) => (
  <Typography sx={{ p: 4, textAlign: 'center' }}>{mensaje}</Typography>
);

function SheetError({ t, onRetry }: { t: AppLocalizations; onRetry: () => void }) {
  return (
    <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
      <Typography>{t.commonErrorOccurred}</Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry} sx={{ width: 'auto' }}>
        {t.commonRetry}
      </Button>
    </Box>
  );
}

/** A callback of stable identity that always calls the latest `fn`, so memoized rows keep theirs. */
function useLatest<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const ref = useRef(fn);
  // Written on every render, before any tap can come, so the callback below calls the function of
  // the latest render and not the one it was created with.
  ref.current = fn;
  return useCallback((...args: A) => ref.current(...args), []);
}

/**
 * Only the rows in view (and a few around them) are in the sheet, so a scope of thousands of stores
 * or a full catalogue opens at once. Rows are measured as they show, keyed by their item so a search
 * keeps the rows it still lists; each says its place in the whole list to a screen reader.
 */
function ListaVirtual<T>({
  items,
  scrollRef,
  label,
  alto,
  clave,
  fila,
}: {
  items: readonly T[];
  scrollRef: RefObject<HTMLDivElement | null>;
  label: string;
  /**
   * A first guess in pixels, used to place a row until it has been measured.
   */
  alto: (item: T) => number;
  /**
   * Must be unique within the list: it is both the React key and the key under which the row's
   * measured height is kept.
   */
  clave: (item: T) => string;
  fila: (item: T) => ReactNode;
}) {
  // The range extractor given to the virtualizer and the focus and blur handlers on the list work
  // on the same state, so all three must come from this one call.
  const foco = useFocoVirtual();
  // Until the scrolling box has been measured, `initialRect` stands for its size, so the first
  // draw already has rows: 720 px hold 15 stores of 48 px. `overscan` asks for 6 more beyond the
  // visible edge, which leaves some drawn rows ready when scrolling starts.
  const virtualizer = useVirtualizer({
    count: items.length,
    // Read through the ref at call time, since the box belongs to the parent and its element is
    // not there yet on a first render.
    getScrollElement: () => scrollRef.current,
    estimateSize: (i) => alto(items[i]!),
    // With the index as key, a search would give the heights measured for the old rows to
    // whichever items took their places.
    getItemKey: (i) => clave(items[i]!),
    overscan: 6,
    initialRect: { width: 360, height: 720 },
    rangeExtractor: foco.rangeExtractor,
  });
  // A new search starts at the top of its results; told to the list too, whose later size
  // corrections would otherwise start from the old place.
  const mostrados = useRef(items);
  // Has no dependency list, so it runs after each render and the comparison below makes it do
  // nothing unless the array changed. As a layout effect it moves the scroll before the browser
  // paints, so the new results do not flash at the old position.
  useLayoutEffect(() => {
    // Compares identity, not content: a caller that built a new array on each render would throw
    // the user back to the top every time. On mount the ref already holds `items`, so nothing
    // moves.
    if (mostrados.current === items) return;
    mostrados.current = items;
    if (scrollRef.current) scrollRef.current.scrollTop = 0;
    virtualizer.scrollToOffset(0);
  });
  // The list takes the full height of all its rows, drawn or not, which gives the scrollbar its
  // true length. The drawn rows are absolutely placed in it and shifted down to their `start`.
  return (
    <ListaSheet
      role="list"
      aria-label={label}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={foco.onFocus}
      onBlur={foco.onBlur}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        // An index past the end of the list draws nothing instead of passing undefined to `fila`.
        if (item === undefined) return null;
        // `measureElement` reads `data-index` to know which row it is measuring, so the attribute
        // must stay with the ref. `aria-posinset` counts from 1, hence index 0 is announced as 1.
        return (
          <div
            key={row.key}
            className="ps-fila"
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {fila(item)}
          </div>
        );
      })}
    </ListaSheet>
  );
}

/**
 * Both pickers' rows: plain elements styled by these class names, so the rows in view are drawn
 * without styling each one again.
 */
const ListaSheet = styled('div')(({ theme }) => {
  // Shared by the choosing button and the photo button, so both react to hover and press alike.
  const boton = filaPulsable(theme);
  return {
    position: 'relative',
    '& .ps-fila': { position: 'absolute', top: 0, insetInline: 0 },
    '& .ps-boton': {
      ...boton,
      flex: 1,
      minWidth: 0,
      minHeight: 48,
      display: 'flex',
      alignItems: 'center',
      paddingBlock: 4,
      paddingInline: 16,
      color: theme.palette.text.primary,
    },
    // As the app's list icons: the brand's red, in a narrow slot.
    '& .ps-icono': { minWidth: 28, flexShrink: 0, display: 'inline-flex', color: brandRed },
    '& .ps-texto': { flex: '1 1 auto', minWidth: 0, marginBlock: 4 },
    '& .ps-nombre': { ...theme.typography.body2, display: 'block' },
    '& .ps-linea': { ...theme.typography.body2, display: 'block', color: theme.palette.text.secondary },
    // With a margin for the row's hover and press tints, under which it must still read.
    '& .ps-detalle': {
      ...theme.typography.caption,
      display: 'block',
      color: legibleShade(theme.palette.primary.main, theme.palette.background.paper, 5.1),
    },
    '& .ps-producto': { display: 'flex', alignItems: 'center' },
    '& .ps-foto-celda': {
      width: 56,
      flexShrink: 0,
      display: 'flex',
      justifyContent: 'center',
      color: theme.palette.action.active,
    },
    '& .ps-foto': {
      ...boton,
      padding: 4,
      borderRadius: 6,
      display: 'inline-flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '& .ps-foto img': { width: 40, height: 40, objectFit: 'cover', borderRadius: 6, display: 'block' },
  };
});

/**
 * The memo holds while the store object and `onElegir` stay the same, so typing in the field does
 * not redraw rows that are still listed.
 */
const ComercioFila = memo(function ComercioFila({
  comercio,
  onElegir,
}: {
  comercio: PosFeature;
  onElegir: (c: PosFeature) => void;
}) {
  return (
    <button type="button" className="ps-boton" onClick={() => onElegir(comercio)}>
      <span className="ps-icono" aria-hidden>
        <Storefront />
      </span>
      <span className="ps-texto">
        <span className="ps-nombre">{comercio.properties.nombreComercio}</span>
      </span>
    </button>
  );
});

/**
 * Equals the button's `minHeight`, the height of a row with a one-line name; a name that wraps is
 * corrected once measured.
 */
const altoComercio = () => 48;
const claveComercio = (c: PosFeature) => c.properties.id;

function ComercioPicker({ t, onElegir }: { t: AppLocalizations; onElegir: (c: PosFeature) => void }) {
  const store = useAppStore();
  const [busqueda, setBusqueda] = useState('');
  // The field shows each keystroke at once; the list follows when the device has time.
  const filtro = useDeferredValue(busqueda);
  const scrollRef = useRef<HTMLDivElement>(null);
  const lista = useAtomValue(comerciosEstado);
  // Taken out of the loadable here so that the hooks below run on every render, whatever the
  // state; calling them inside the branches would break React's rule of a fixed hook order.
  const datos = lista.state === 'hasData' ? lista.data : null;
  // The memo does more than save work: the list goes back to the top when this array changes, so
  // it must stay the same object until the data or the filter changes.
  const filas = useMemo(() => (datos === null ? [] : filtrarComercios(datos, filtro)), [datos, filtro]);
  const elegir = useLatest(onElegir);
  // Stable because `elegir` is, even if the parent passes a new `onElegir` on each render.
  const fila = useCallback((c: PosFeature) => <ComercioFila comercio={c} onElegir={elegir} />, [elegir]);
  // An empty list and a search without matches both end with no rows but show different messages,
  // told apart by the length of the unfiltered data.
  let body: ReactNode;
  if (lista.state === 'loading') body = <SheetCargando />;
  else if (lista.state === 'hasError')
    body = (
      <SheetError
        t={t}
        onRetry={() => {
          // Two steps, in this order: the general store list is told to refresh, then the provider
          // this picker reads is refreshed. The product sheet needs just the second kind.
          store.set(posListProvider, 'refresh');
          refreshValue(store, comerciosParaPedidoProvider);
        }}
      />
    );
  else
    body =
      filas.length === 0 ? (
        <SheetVacio mensaje={lista.data.length === 0 ? t.pnSinComerciosAlcance : t.pnSinResultados} />
      ) : (
        <ListaVirtual
          items={filas}
          scrollRef={scrollRef}
          label={t.pnElegirComercio}
          alto={altoComercio}
          clave={claveComercio}
          fila={fila}
        />
      );
  // The shell is drawn in every state and just its body is swapped, so text typed while the list
  // loads is kept and applies as soon as the data comes.
  return (
    <SheetShell
      titulo={t.pnElegirComercio}
      hint={t.pnBuscarComercio}
      onBusqueda={setBusqueda}
      scrollRef={scrollRef}
    >
      {body}
    </SheetShell>
  );
}

/**
 * The row's tap calls `close` with the store, and that value settles the promise. Callers must
 * also handle undefined, which means that no store was chosen.
 */
export function elegirComercioSheet(store: Store, t: AppLocalizations): Promise<PosFeature | undefined> {
  return showModalBottomSheet<PosFeature>(
    store,
    ({ close }) => <ComercioPicker t={t} onElegir={close} />,
    t.pnElegirComercio,
  );
}

/** The thumbnail of a row in view, drawn from the bytes it already holds; it goes with the row. */
function MiniaturaProducto({
  t,
  producto,
  onAbrir,
}: {
  t: AppLocalizations;
  producto: ProductoCatalogo;
  onAbrir: () => void;
}) {
  // Set when the browser cannot draw the bytes; the box icon then takes the image's place for as
  // long as this row stays mounted, and the button still opens the photo.
  const [rota, setRota] = useState(false);
  const bytes = producto.fotoMiniatura;
  // Built again only when the bytes object changes. Empty bytes give null, which shows the icon
  // instead of a broken image.
  const url = useMemo(() => (bytes && bytes.length > 0 ? urlDeDatos(bytes) : null), [bytes]);
  return (
    <button
      type="button"
      className="ps-foto"
      aria-label={`${t.pnVerFoto}: ${producto.nombre}`}
      onClick={(e) => {
        // Keeps the tap within this button, so no click handler further up takes it as a choice of
        // the product.
        e.stopPropagation();
        onAbrir();
      }}
    >
      {rota || url === null ? (
        <Inventory2Outlined />
      ) : (
        <img src={url} alt="" width={40} height={40} onError={() => setRota(true)} />
      )}
    </button>
  );
}

/**
 * All six props must keep their identity for the memo to work, which is why the picker memoizes
 * the labels and passes both callbacks through `useLatest`.
 */
const ProductoFila = memo(function ProductoFila({
  t,
  producto: p,
  locale,
  etiquetas,
  onElegir,
  onFoto,
}: {
  t: AppLocalizations;
  producto: ProductoCatalogo;
  locale: string;
  etiquetas: EtiquetasUnidad;
  onElegir: (p: ProductoCatalogo) => void;
  onFoto: (p: ProductoCatalogo) => void;
}) {
  const detalle = detalleFisicoProducto(p, etiquetas, locale);
  // The photo and the choice are sibling buttons, since HTML does not allow one button inside
  // another. A null thumbnail gives a plain icon that cannot be pressed; an empty one still gives
  // a button.
  return (
    <div className="ps-producto">
      <span className="ps-foto-celda">
        {p.fotoMiniatura !== null ? (
          <MiniaturaProducto t={t} producto={p} onAbrir={() => onFoto(p)} />
        ) : (
          <Inventory2Outlined />
        )}
      </span>
      <button type="button" className="ps-boton" onClick={() => onElegir(p)}>
        <span className="ps-texto">
          <span className="ps-nombre">{p.nombre}</span>
          <span className="ps-linea">
            {`${p.codigo} · ${p.unidadMedida}`}
            {detalle !== null ? <span className="ps-detalle">{detalle}</span> : null}
          </span>
        </span>
      </button>
    </div>
  );
});

/**
 * Guesses 74 px when the product has any weight, volume or packaging data, for the extra detail
 * line, and 58 px when it has none. A wrong guess just shifts the rows once they are measured.
 */
const altoProducto = (p: ProductoCatalogo) =>
  p.pesoKg !== null || p.volumenL !== null || p.empaqueTipo !== null || p.empaqueUnidades !== null ? 74 : 58;
const claveProducto = (p: ProductoCatalogo) => p.id;

function ProductoPicker({ t, onElegir }: { t: AppLocalizations; onElegir: (p: ProductoCatalogo) => void }) {
  const store = useAppStore();
  const [busqueda, setBusqueda] = useState('');
  const filtro = useDeferredValue(busqueda);
  const scrollRef = useRef<HTMLDivElement>(null);
  const lista = useAtomValue(catalogoEstado);
  const locale = formatLocaleFor(t.localeName);
  // A new labels object on each render would change `fila` and redraw every visible row with each
  // key typed.
  const etiquetas = useMemo(() => etiquetasUnidadDe(t), [t]);
  const datos = lista.state === 'hasData' ? lista.data : null;
  const filas = useMemo(() => (datos === null ? [] : filtrarProductos(datos, filtro)), [datos, filtro]);
  const elegir = useLatest(onElegir);
  // Opens over the sheet without closing it, so the user comes back to the same search. `void`
  // drops the dialog's promise, as nothing here waits for it.
  const foto = useLatest((p: ProductoCatalogo) => void mostrarFotoProducto(store, t, p.nombre, p.id));
  // The dependencies change together with the language, which is when the rows do have to be drawn
  // again.
  const fila = useCallback(
    (p: ProductoCatalogo) => (
      <ProductoFila
        t={t}
        producto={p}
        locale={locale}
        etiquetas={etiquetas}
        onElegir={elegir}
        onFoto={foto}
      />
    ),
    [t, locale, etiquetas, elegir, foto],
  );
  let body: ReactNode;
  if (lista.state === 'loading') body = <SheetCargando />;
  else if (lista.state === 'hasError')
    body = <SheetError t={t} onRetry={() => refreshValue(store, catalogoProductosProvider)} />;
  else
    body =
      filas.length === 0 ? (
        <SheetVacio mensaje={lista.data.length === 0 ? t.pnCatalogoVacio : t.pnSinResultados} />
      ) : (
        <ListaVirtual
          items={filas}
          scrollRef={scrollRef}
          label={t.pnAnadirProducto}
          alto={altoProducto}
          clave={claveProducto}
          fila={fila}
        />
      );
  return (
    <SheetShell
      titulo={t.pnAnadirProducto}
      hint={t.pnBuscarProducto}
      onBusqueda={setBusqueda}
      scrollRef={scrollRef}
    >
      {body}
    </SheetShell>
  );
}

export function elegirProductoSheet(
  store: Store,
  t: AppLocalizations,
): Promise<ProductoCatalogo | undefined> {
  return showModalBottomSheet<ProductoCatalogo>(
    store,
    ({ close }) => <ProductoPicker t={t} onElegir={close} />,
    t.pnAnadirProducto,
  );
}

/**
 * The photo exists just in `ok` and the message just in `error`, so a stale one cannot remain
 * beside a newer state.
 */
type Foto =
  { estado: 'cargando' } | { estado: 'ok'; foto: FotoProducto } | { estado: 'error'; mensaje: string };

function FotoProductoDialog({
  t,
  nombre,
  productoId,
  onClose,
}: {
  t: AppLocalizations;
  nombre: string;
  productoId: string;
  onClose: () => void;
}) {
  const store = useAppStore();
  // Its value is not shown; raising it is what makes the effect below run again.
  const [intento, setIntento] = useState(0);
  const [foto, setFoto] = useState<Foto>({ estado: 'cargando' });
  const [rota, setRota] = useState(false);
  // `intento` starts at 0 and only grows, so `vigente` begins as true on each run. It is a local
  // of that run: the cleanup of one request cannot silence the next one.
  useEffect(() => {
    // Each retry (a new `intento`) replaces the request: an older answer is dropped.
    let vigente = intento >= 0;
    // Back to loading before asking, so a retry removes the old error at once. `rota` is cleared
    // too, or a photo that arrives well after a broken one would still show the error.
    setFoto({ estado: 'cargando' });
    setRota(false);
    // The failure handler prefers the server's own message and falls back to the general photo
    // text when there is none.
    read(store, pedidosRepositoryProvider)
      .fotoProducto(productoId)
      .then(
        (f) => vigente && setFoto({ estado: 'ok', foto: f }),
        (e) => vigente && setFoto({ estado: 'error', mensaje: mensajeServidorDe(e) ?? t.pnFotoError }),
      );
    // Runs before the next request and when the dialog closes. The request itself is not
    // cancelled; its answer is ignored.
    return () => {
      vigente = false;
    };
  }, [store, productoId, intento, t]);
  // Called on every render, with null until there are bytes. While the URL is still null the
  // dialog keeps the spinner, even in `ok`.
  const url = useObjectUrl(foto.estado === 'ok' ? foto.foto.bytes : null);
  // Joins two failures, a request that failed and bytes the browser could not draw, so both show
  // the same panel and the same retry, which asks the server again.
  const error = foto.estado === 'error' ? foto.mensaje : rota ? t.pnFotoError : null;
  return (
    <Dialog
      open
      onClose={onClose}
      aria-labelledby="foto-producto-titulo"
      slotProps={{
        paper: { sx: { maxWidth: 480, width: 'calc(100% - 40px)', mx: 2.5, my: 3, maxHeight: '80dvh' } },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2.5, pr: 1, py: 1 }}>
        <Typography
          id="foto-producto-titulo"
          variant="h6"
          component="h2"
          sx={{
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {nombre}
        </Typography>
        <Tooltip title={t.commonClose}>
          <IconButton aria-label={t.commonClose} onClick={onClose}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Divider />
      <Box sx={{ p: 2.5, overflowY: 'auto' }}>
        {error !== null ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
            <BrokenImage color="error" sx={{ fontSize: 40, mb: 1.5 }} />
            <Typography sx={{ mb: 2 }}>{error}</Typography>
            <Button
              variant="outlined"
              startIcon={<Refresh />}
              onClick={() => setIntento((n) => n + 1)}
              sx={{ width: 'auto' }}
            >
              {t.commonRetry}
            </Button>
          </Box>
        ) : foto.estado === 'cargando' || url === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
            <CircularProgress />
          </Box>
        ) : (
          <img
            src={url}
            alt={nombre}
            style={{
              maxWidth: '100%',
              maxHeight: '60dvh',
              objectFit: 'contain',
              display: 'block',
              margin: '0 auto',
            }}
            onError={() => setRota(true)}
          />
        )}
      </Box>
    </Dialog>
  );
}

/**
 * `onClose` is wrapped because the dialog and its close button call it with event arguments, which
 * would otherwise be passed on to `close`.
 */
export function mostrarFotoProducto(store: Store, t: AppLocalizations, nombre: string, productoId: string) {
  return read(store, modalHostProvider).open<void>(({ close }) => (
    <FotoProductoDialog t={t} nombre={nombre} productoId={productoId} onClose={() => close()} />
  ));
}
