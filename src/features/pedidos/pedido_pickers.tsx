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
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { modalHostProvider } from '../../core/nav/modal_host';
import { legibleShade } from '../../core/widgets/contrast';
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
import { etiquetasUnidadDe } from './linea_tile';
import { catalogoProductosProvider, comerciosParaPedidoProvider } from './pedido_nuevo_providers';

const comerciosEstado = loadable(comerciosParaPedidoProvider);
const catalogoEstado = loadable(catalogoProductosProvider);

/** The stores whose name holds the search, trimmed and without case; the RIF is not searched. */
export function filtrarComercios(comercios: readonly PosFeature[], busqueda: string): readonly PosFeature[] {
  const q = busqueda.trim().toLowerCase();
  return q === ''
    ? comercios
    : comercios.filter((c) => c.properties.nombreComercio.toLowerCase().includes(q));
}

export function filtrarProductos(
  productos: readonly ProductoCatalogo[],
  busqueda: string,
): readonly ProductoCatalogo[] {
  const q = busqueda.trim().toLowerCase();
  return q === '' ? productos : productos.filter((p) => ProductoCatalogo.busqueda(p).includes(q));
}

function SheetShell({
  titulo,
  hint,
  onBusqueda,
  children,
}: {
  titulo: string;
  hint: string;
  onBusqueda: (q: string) => void;
  children: ReactNode;
}) {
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
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1 }}>{children}</Box>
    </Box>
  );
}

const SheetCargando = () => (
  <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
    <CircularProgress />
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

function ComercioPicker({ t, onElegir }: { t: AppLocalizations; onElegir: (c: PosFeature) => void }) {
  const store = useAppStore();
  const [busqueda, setBusqueda] = useState('');
  const lista = useAtomValue(comerciosEstado);
  let body: ReactNode;
  if (lista.state === 'loading') body = <SheetCargando />;
  else if (lista.state === 'hasError')
    body = (
      <SheetError
        t={t}
        onRetry={() => {
          store.set(posListProvider, 'refresh');
          refreshValue(store, comerciosParaPedidoProvider);
        }}
      />
    );
  else {
    const filas = filtrarComercios(lista.data, busqueda);
    body =
      filas.length === 0 ? (
        <SheetVacio mensaje={lista.data.length === 0 ? t.pnSinComerciosAlcance : t.pnSinResultados} />
      ) : (
        <List dense>
          {filas.map((c) => (
            <ListItemButton key={c.properties.id} onClick={() => onElegir(c)}>
              <ListItemIcon>
                <Storefront />
              </ListItemIcon>
              <ListItemText primary={c.properties.nombreComercio} />
            </ListItemButton>
          ))}
        </List>
      );
  }
  return (
    <SheetShell titulo={t.pnElegirComercio} hint={t.pnBuscarComercio} onBusqueda={setBusqueda}>
      {body}
    </SheetShell>
  );
}

export function elegirComercioSheet(store: Store, t: AppLocalizations): Promise<PosFeature | undefined> {
  return showModalBottomSheet<PosFeature>(
    store,
    ({ close }) => <ComercioPicker t={t} onElegir={close} />,
    t.pnElegirComercio,
  );
}

function MiniaturaProducto({
  t,
  producto,
  onAbrir,
}: {
  t: AppLocalizations;
  producto: ProductoCatalogo;
  onAbrir: () => void;
}) {
  const url = useObjectUrl(producto.fotoMiniatura);
  const [rota, setRota] = useState(false);
  return (
    <IconButton
      aria-label={`${t.pnVerFoto}: ${producto.nombre}`}
      onClick={(e) => {
        e.stopPropagation();
        onAbrir();
      }}
      sx={{ p: 0.5, borderRadius: '6px' }}
    >
      {url === null || rota ? (
        <Inventory2Outlined />
      ) : (
        <img
          src={url}
          alt=""
          width={40}
          height={40}
          style={{ objectFit: 'cover', borderRadius: 6, display: 'block' }}
          onError={() => setRota(true)}
        />
      )}
    </IconButton>
  );
}

function ProductoPicker({ t, onElegir }: { t: AppLocalizations; onElegir: (p: ProductoCatalogo) => void }) {
  const store = useAppStore();
  const [busqueda, setBusqueda] = useState('');
  const lista = useAtomValue(catalogoEstado);
  const locale = formatLocaleFor(t.localeName);
  const etiquetas = etiquetasUnidadDe(t);
  let body: ReactNode;
  if (lista.state === 'loading') body = <SheetCargando />;
  else if (lista.state === 'hasError')
    body = <SheetError t={t} onRetry={() => refreshValue(store, catalogoProductosProvider)} />;
  else {
    const filas = filtrarProductos(lista.data, busqueda);
    body =
      filas.length === 0 ? (
        <SheetVacio mensaje={lista.data.length === 0 ? t.pnCatalogoVacio : t.pnSinResultados} />
      ) : (
        <List dense>
          {filas.map((p) => {
            const detalle = detalleFisicoProducto(p, etiquetas, locale);
            return (
              <Box key={p.id} sx={{ display: 'flex', alignItems: 'center' }}>
                <Box sx={{ width: 56, display: 'flex', justifyContent: 'center' }}>
                  {p.fotoMiniatura !== null ? (
                    <MiniaturaProducto
                      t={t}
                      producto={p}
                      onAbrir={() => void mostrarFotoProducto(store, t, p.nombre, p.id)}
                    />
                  ) : (
                    <Inventory2Outlined color="action" />
                  )}
                </Box>
                <ListItemButton onClick={() => onElegir(p)} sx={{ flex: 1 }}>
                  <ListItemText
                    primary={p.nombre}
                    secondary={
                      <>
                        {`${p.codigo} · ${p.unidadMedida}`}
                        {detalle !== null ? (
                          <Typography
                            component="span"
                            variant="caption"
                            sx={(th) => ({
                              display: 'block',
                              color: legibleShade(th.palette.primary.main, th.palette.background.paper),
                            })}
                          >
                            {detalle}
                          </Typography>
                        ) : null}
                      </>
                    }
                  />
                </ListItemButton>
              </Box>
            );
          })}
        </List>
      );
  }
  return (
    <SheetShell titulo={t.pnAnadirProducto} hint={t.pnBuscarProducto} onBusqueda={setBusqueda}>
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
  const [intento, setIntento] = useState(0);
  const [foto, setFoto] = useState<Foto>({ estado: 'cargando' });
  const [rota, setRota] = useState(false);
  useEffect(() => {
    // Each retry (a new `intento`) replaces the request: an older answer is dropped.
    let vigente = intento >= 0;
    setFoto({ estado: 'cargando' });
    setRota(false);
    read(store, pedidosRepositoryProvider)
      .fotoProducto(productoId)
      .then(
        (f) => vigente && setFoto({ estado: 'ok', foto: f }),
        (e) => vigente && setFoto({ estado: 'error', mensaje: mensajeServidorDe(e) ?? t.pnFotoError }),
      );
    return () => {
      vigente = false;
    };
  }, [store, productoId, intento, t]);
  const url = useObjectUrl(foto.estado === 'ok' ? foto.foto.bytes : null);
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

export function mostrarFotoProducto(store: Store, t: AppLocalizations, nombre: string, productoId: string) {
  return read(store, modalHostProvider).open<void>(({ close }) => (
    <FotoProductoDialog t={t} nombre={nombre} productoId={productoId} onClose={() => close()} />
  ));
}
