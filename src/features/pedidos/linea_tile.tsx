/*
 * Draws one line of an order draft and works out its texts: physical detail, sale unit, box price
 * and the warning that a price will not be kept. The text functions only read the line, and a null
 * from them leaves that row out. The tile holds no state of its own: a press calls the matching
 * member of acciones with the line, and any change comes back through the props. Because the
 * component is memoized, its props need a stable identity while nothing has changed.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import { legibleShade } from '../../core/widgets/contrast';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { intlLocaleTag } from '../../l10n/supported_locales';
import type { LineaBorrador } from '../../data/linea_borrador';
import { ProductoCatalogo, detalleFisicoProducto } from '../../data/producto_models';
import type { EtiquetasUnidad } from '../../data/producto_models';
import { textoAjeno } from '../../l10n';

/** The unit words of the physical-detail line in the current language. */
export function etiquetasUnidadDe(t: AppLocalizations): EtiquetasUnidad {
  // Each call makes a new object, so the result should be built once per language and shared by
  // the tiles; a fresh one on each render would make every tile redraw.
  return {
    gramos: t.pnUnidadGramos,
    kilogramos: t.pnUnidadKilogramos,
    litros: t.pnUnidadLitros,
    // For example, "caja" with 12 units gives "caja × 12".
    empaque: (tipo, unidades) => `${tipo} × ${unidades}`,
  };
}

/** "," or "." as the formatting locale writes decimals. */
export function separadorDecimalDe(locale: string): string {
  const tag = intlLocaleTag(locale);
  let separador = separadores.get(tag);
  if (separador === undefined) {
    // Formats 1.5 and picks out the decimal part: where the locale writes "1,5" the parts are "1",
    // "," and "5". The comma fallback covers a result without such a part.
    const parte = new Intl.NumberFormat(tag).formatToParts(1.5).find((p) => p.type === 'decimal');
    separador = parte?.value ?? ',';
    separadores.set(tag, separador);
  }
  return separador;
}

/**
 * Keyed by language tag, so locales that share a tag share one entry and the formatter is built
 * once for it. As a const declared below its user, it is ready only once the module has loaded, so
 * separadorDecimalDe must not run before that.
 */
const separadores = new Map<string, string>();

/** The box-price line's text, or none when the list price is a real one. */
export function textoPrecioCaja(
  t: AppLocalizations,
  linea: LineaBorrador,
  categoria: string | null,
  locale: string,
): string | null {
  // Null drops the whole row from the tile, with its edit button and the error below it.
  if (!linea.precioCajaEditable(categoria)) return null;
  // The line's own price is shown as such only if it differs from the list; an equal one falls
  // through and reads as the list price.
  if (linea.precioCajaDistintoDeLista(categoria) && linea.precioCaja !== null)
    return `${t.pnPrecioPrefijo}${linea.precioCaja.format(locale)}`;
  const lista = ProductoCatalogo.precioCajaPara(linea.producto, categoria);
  // A missing list price still gives a text and not null, which keeps the button there for
  // entering a price.
  if (lista === null) return t.pnSinPrecioLista;
  return `${t.pnPrecioListaPrefijo}${lista.format(locale)}${t.pnPrecioListaSufijo}`;
}

/** What an edited order's line says before the save when it will not keep the order's price. */
export function textoAvisoPrecioEdicion(
  t: AppLocalizations,
  linea: LineaBorrador,
  categoria: string | null,
  locale: string,
): string | null {
  const aviso = linea.avisoPrecioEdicion(categoria);
  if (aviso === null) return null;
  // Any type but sinPrecio carries both amounts; the current list price goes first, then the
  // original one.
  return aviso.tipo === 'sinPrecio'
    ? t.pnPrecioSinConservar
    : t.pnPrecioListaCambio(aviso.lista.format(locale), aviso.original.format(locale));
}

export function textoUnidad(t: AppLocalizations, linea: LineaBorrador, locale: string): string {
  // For caja a unit price is left out of the text even if the line holds one.
  if (linea.unidadVenta === 'caja') return t.pnCaja;
  return linea.precioUnitario === null
    ? t.pnUnidad
    : t.pnUnidadConPrecio(linea.precioUnitario.format(locale));
}

/** What a line's buttons do, each given the line; one object for every line of the order. */
export interface AccionesLinea {
  menos(linea: LineaBorrador): void;
  mas(linea: LineaBorrador): void;
  cantidad(linea: LineaBorrador): void;
  unidad(linea: LineaBorrador): void;
  quitar(linea: LineaBorrador): void;
  precioCaja(linea: LineaBorrador): void;
}

export interface LineaTileProps {
  /**
   * Compared by reference: a change must arrive as a new object, since a line altered in place
   * would not redraw the tile.
   */
  linea: LineaBorrador;
  separadorDecimal: string;
  locale: string;
  etiquetas: EtiquetasUnidad;
  /**
   * False disables every button of the tile, the unit and price texts included, while the texts
   * stay visible.
   */
  habilitada: boolean;
  categoria: string | null;
  /**
   * Drawn below the box-price button, which it also turns red, so it shows only while
   * textoPrecioCaja returns a text.
   */
  error: string | null;
  t: AppLocalizations;
  /** Of stable identity, so that a change to one line redraws that line alone. */
  acciones: AccionesLinea;
}

/** One draft line: its texts, then minus, the quantity, plus and remove. */
export const LineaTile = memo(function LineaTile(props: LineaTileProps) {
  const { linea, t, acciones } = props;
  // The line is bound to the actions here and not by the parent, whose arrow functions would be
  // new on each render and defeat memo.
  const p = {
    ...props,
    onMenos: () => acciones.menos(linea),
    onMas: () => acciones.mas(linea),
    onCantidad: () => acciones.cantidad(linea),
    onUnidad: () => acciones.unidad(linea),
    onQuitar: () => acciones.quitar(linea),
    onPrecioCaja: () => acciones.precioCaja(linea),
  };
  const producto = linea.producto;
  const detalle = detalleFisicoProducto(producto, p.etiquetas, p.locale);
  const precioCaja = textoPrecioCaja(t, linea, p.categoria, p.locale);
  const avisoPrecio = textoAvisoPrecioEdicion(t, linea, p.categoria, p.locale);
  const colorPrecio = p.error !== null ? 'error.main' : 'text.secondary';
  // The group carries the product name because the buttons' own labels do not say which line they
  // belong to. The quantity button repeats its number in the label, since an aria-label replaces
  // the visible content for screen readers.
  return (
    <Box
      role="group"
      aria-label={producto.nombre}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, borderBottom: 1, borderColor: 'divider' }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="body1"
          sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          {...textoAjeno}
        >
          {producto.nombre}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {`${producto.codigo} · ${producto.unidadMedida}`}
        </Typography>
        {detalle !== null ? (
          <Typography variant="body2" color="text.secondary" noWrap>
            {detalle}
          </Typography>
        ) : null}
        <ButtonBase
          onClick={p.onUnidad}
          disabled={!p.habilitada}
          sx={(th) => ({
            gap: 0.5,
            color: legibleShade(th.palette.primary.main, th.palette.background.default),
            minHeight: 32,
            borderRadius: 1,
          })}
        >
          <LocalOfferOutlined sx={{ fontSize: 16 }} />
          <Typography variant="body2">{textoUnidad(t, linea, p.locale)}</Typography>
          <EditOutlined sx={{ fontSize: 14 }} />
        </ButtonBase>
        {precioCaja !== null ? (
          <>
            <ButtonBase
              onClick={p.onPrecioCaja}
              disabled={!p.habilitada}
              sx={{ gap: 0.5, color: colorPrecio, minHeight: 32, borderRadius: 1, display: 'flex' }}
            >
              <PaidOutlined sx={{ fontSize: 16 }} />
              <Typography variant="body2">{precioCaja}</Typography>
              <EditOutlined sx={{ fontSize: 14 }} />
            </ButtonBase>
            {p.error !== null ? (
              <Typography variant="body2" color="error">
                {p.error}
              </Typography>
            ) : null}
          </>
        ) : null}
        {avisoPrecio !== null ? (
          <Typography variant="body2" color="warning.dark">
            {avisoPrecio}
          </Typography>
        ) : null}
      </Box>
      <IconButton aria-label={t.pnMenos} onClick={p.onMenos} disabled={!p.habilitada}>
        <RemoveCircleOutline />
      </IconButton>
      <ButtonBase
        onClick={p.onCantidad}
        disabled={!p.habilitada}
        aria-label={`${t.pnCantidad}: ${linea.cantidad.format({ separadorDecimal: p.separadorDecimal })}`}
        sx={{ minWidth: 36, minHeight: 44, borderRadius: 1 }}
      >
        <Typography variant="h6" component="span" sx={{ textAlign: 'center' }}>
          {linea.cantidad.format({ separadorDecimal: p.separadorDecimal })}
        </Typography>
      </ButtonBase>
      <IconButton aria-label={t.pnMas} onClick={p.onMas} disabled={!p.habilitada}>
        <AddCircleOutline />
      </IconButton>
      <IconButton aria-label={t.pnQuitarLinea} onClick={p.onQuitar} disabled={!p.habilitada}>
        <DeleteOutline />
      </IconButton>
    </Box>
  );
});
