import BakeryDining from '@mui/icons-material/BakeryDining';
import Business from '@mui/icons-material/Business';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import DirectionsCar from '@mui/icons-material/DirectionsCar';
import Fastfood from '@mui/icons-material/Fastfood';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Hardware from '@mui/icons-material/Hardware';
import Home from '@mui/icons-material/Home';
import Liquor from '@mui/icons-material/Liquor';
import LocalCafe from '@mui/icons-material/LocalCafe';
import LocalGasStation from '@mui/icons-material/LocalGasStation';
import LocalGroceryStore from '@mui/icons-material/LocalGroceryStore';
import LocalMall from '@mui/icons-material/LocalMall';
import LocalPharmacy from '@mui/icons-material/LocalPharmacy';
import Pets from '@mui/icons-material/Pets';
import Restaurant from '@mui/icons-material/Restaurant';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Spa from '@mui/icons-material/Spa';
import Store from '@mui/icons-material/Store';
import type SvgIcon from '@mui/material/SvgIcon';

export type CatalogIcon = typeof SvgIcon;

/** The icons a category may name, in the order the hint lists them. */
const CATALOG: readonly (readonly [string, CatalogIcon])[] = [
  ['store', Store],
  ['shopping_cart', ShoppingCart],
  ['restaurant', Restaurant],
  ['local_cafe', LocalCafe],
  ['local_pharmacy', LocalPharmacy],
  ['local_gas_station', LocalGasStation],
  ['local_grocery_store', LocalGroceryStore],
  ['local_mall', LocalMall],
  ['fastfood', Fastfood],
  ['liquor', Liquor],
  ['bakery_dining', BakeryDining],
  ['hardware', Hardware],
  ['pets', Pets],
  ['spa', Spa],
  ['fitness_center', FitnessCenter],
  ['directions_car', DirectionsCar],
  ['home', Home],
  ['business', Business],
];

const BY_NAME = new Map<string, CatalogIcon>(CATALOG);

export const kIconNames: readonly string[] = CATALOG.map(([name]) => name);

/** The icon of exactly that name (case and blanks count); anything else is the outlined category. */
export function iconForName(name: string | null | undefined): CatalogIcon {
  return (name !== null && name !== undefined ? BY_NAME.get(name) : undefined) ?? CategoryOutlined;
}

/** The helper under the icon-name field: the first six names. */
export const kIconNamesHint: string = kIconNames.slice(0, 6).join(', ');

/**
 * The opaque colour of a "#RRGGBB" text (the "#" optional, blanks around ignored) as CSS, or null
 * for anything else, three or eight digits included.
 */
export function parseHexColor(text: string | null | undefined): string | null {
  if (text === null || text === undefined) return null;
  let s = text.trim();
  if (s.startsWith('#')) s = s.slice(1);
  if (!/^[0-9a-fA-F]{6}$/.test(s)) return null;
  return `#${s.toUpperCase()}`;
}

/**
 * The address of a category image, or null when it may not be loaded: only absolute http and https
 * addresses, so a typed "javascript:", "data:" or relative address never reaches an image element.
 */
export function safeImageUrl(text: string | null | undefined): string | null {
  const s = text?.trim() ?? '';
  if (s === '') return null;
  try {
    const url = new URL(s);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
