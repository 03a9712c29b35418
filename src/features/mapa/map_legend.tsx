/*
 * Turns the loaded branch collection and ready-made counts into a list of marker samples, each
 * with a text and a number. Branch features are grouped by category into plain row data on each
 * render, and those rows are drawn as coloured badges under a heading that shows their sum. Store
 * and lead numbers come in as props and are not checked against features. Texts arrive as props
 * too, except category names, which come out of the branch data. No state is kept here, so the
 * same props give the same list.
 */
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { sinControlesBidi } from '../../core/format/texto_servidor';
import { isJsonObject } from '../../core/json';
import type { JsonObject } from '../../core/json';
import type { SucursalFeatureCollection } from '../../data/sucursal_models';
import { CATEGORY_ICON_PATHS, argbToCss, categoryIcon, parseHexColor } from './map_badges';
import type { CategoryIcon } from './map_badges';

/**
 * The path is joined to Vite's base without a slash of its own, so the base has to end in one.
 * Using the base keeps the logo reachable when the app is served from a subfolder.
 */
const LOGO_URL = `${import.meta.env.BASE_URL}assets/brand/zelvo-logo.png`;
/**
 * A number rather than a CSS string because it takes the same route as a branch's own colour,
 * through parseHexColor and then argbToCss.
 */
const LEGEND_FALLBACK = 0xff2563eb;
const SLATE = '#475569';
/**
 * The same red as the circle drawn around stores that are not ACTIVO on the map; change both
 * together or the key stops matching.
 */
const AURA_RED = '#DC2626';

export interface SucursalLegendRow {
  /**
   * The category id as text, or "default". It is unique within one result, so the list can use it
   * as its React key.
   */
  readonly key: string;
  readonly color: string;
  readonly icon: CategoryIcon;
  /** The category's name; null for the branches label. */
  readonly nombre: string | null;
  /**
   * At least 1, since a row exists only once a branch has been met.
   */
  readonly count: number;
}

/**
 * One row per category, in the order the categories first appear, coloured and named after their
 * first branch; branches without category are grouped under "default".
 */
export function sucursalLegendRows(collection: SucursalFeatureCollection | null): SucursalLegendRow[] {
  // A null collection, or one whose features are not an array, gives no rows.
  const features = collection && Array.isArray(collection.json.features) ? collection.json.features : [];
  // A Map keeps insertion order, which is what puts the rows in order of first appearance.
  const rows = new Map<string, { first: JsonObject; count: number }>();
  for (const f of features) {
    if (!isJsonObject(f)) continue;
    // A feature without usable properties still counts, under "default"; an entry that is not an
    // object is skipped and counted nowhere.
    const p = isJsonObject(f.properties) ? f.properties : {};
    // The same test for a missing id as badgeName uses, so legend rows and map badges group alike.
    // Ids are compared as text: 7 and "7" share a row.
    const key = p.categoriaId === undefined || p.categoriaId === null ? 'default' : String(p.categoriaId);
    const row = rows.get(key);
    if (row) row.count += 1;
    else rows.set(key, { first: p, count: 1 });
  }
  // Branches with ids A, B, A give A with count 2, then B with count 1; the colour, icon and name
  // of the third branch are ignored.
  return [...rows].map(([key, { first, count }]) => {
    // Trimming comes last, so a name made only of spaces ends as an empty string and is turned
    // into null below.
    const nombre =
      typeof first.categoriaNombre === 'string' ? sinControlesBidi(first.categoriaNombre).trim() : '';
    return {
      key,
      color: argbToCss(parseHexColor(typeof first.color === 'string' ? first.color : null, LEGEND_FALLBACK)),
      icon: categoryIcon(typeof first.iconoValor === 'string' ? first.iconoValor : null),
      nombre: nombre === '' ? null : nombre,
      count,
    };
  });
}

/**
 * The stores heading shows activos + inactivos, so a store must be counted in just one of the two.
 */
export interface LegendCounts {
  readonly activos: number;
  readonly inactivos: number;
  readonly leads: number;
}

/**
 * The empty alt keeps the picture out of what a screen reader says, as the row's label stands
 * beside it.
 */
function Logo({ grey, width = 24, height = 18 }: { grey?: boolean; width?: number; height?: number }) {
  return (
    <Box
      component="img"
      src={LOGO_URL}
      alt=""
      sx={{
        width,
        height,
        objectFit: 'contain',
        // BT.709 luma weights, opacity kept.
        filter: grey
          ? 'url("data:image/svg+xml,%3Csvg xmlns=%27http://www.w3.org/2000/svg%27%3E%3Cfilter id=%27g%27%3E%3CfeColorMatrix values=%270.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0.2126 0.7152 0.0722 0 0 0 0 0 1 0%27/%3E%3C/filter%3E%3C/svg%3E#g")'
          : undefined,
      }}
    />
  );
}

/**
 * With border-box the 1.5px border lies inside the 20px, leaving 17px for the 12px glyph. The
 * paths are drawn on a 24-unit grid, so they show at half size.
 */
export function CategoryBadge({ color, icon }: { color: string; icon: CategoryIcon }) {
  return (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: color,
        border: '1.5px solid #FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden>
        <path d={CATEGORY_ICON_PATHS[icon]} fill="#FFFFFF" />
      </svg>
    </Box>
  );
}

function RingedLogo() {
  return (
    <Box
      sx={{
        width: 20,
        height: 20,
        borderRadius: '50%',
        bgcolor: alpha(AURA_RED, 0.1),
        border: `1.6px solid ${alpha(AURA_RED, 0.55)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Logo width={13} height={10} />
    </Box>
  );
}

function LegendRow({
  picture,
  label,
  count,
  indent,
}: {
  picture: ReactNode;
  label: string;
  /**
   * Left out, no number is drawn; 0 is drawn, because the check is for undefined and not for a
   * falsy value.
   */
  count?: number;
  indent?: boolean;
}) {
  return (
    <Box
      component="li"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, paddingInlineStart: indent ? '14px' : 0 }}
    >
      <Box sx={{ width: 24, height: 18, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {picture}
      </Box>
      <Typography variant="body2" component="span">
        {label}
      </Typography>
      {count === undefined ? null : (
        <Typography variant="body2" component="span" sx={{ fontWeight: 700 }}>
          {count}
        </Typography>
      )}
    </Box>
  );
}

export interface LegendLabels {
  readonly comercios: string;
  readonly activos: string;
  readonly inactivos: string;
  readonly leads: string;
  /**
   * Used for the branches heading and again for a category whose name is null.
   */
  readonly sucursales: string;
  readonly legend: string;
}

/** The key to the map's markers, with a count per kind; a hidden layer's rows are left out. */
export function Legend({
  labels,
  showComercios,
  showSucursales,
  showProspectos,
  sucursales,
  counts,
}: {
  labels: LegendLabels;
  showComercios: boolean;
  showSucursales: boolean;
  showProspectos: boolean;
  /**
   * With null and the layer shown, the heading stays with a count of 0 and no rows follow.
   */
  sucursales: SucursalFeatureCollection | null;
  counts: LegendCounts;
}) {
  const branchRows = showSucursales ? sucursalLegendRows(sucursales) : [];
  // Summed from the rows, so the heading always equals the indented counts below it.
  const branchTotal = branchRows.reduce((n, r) => n + r.count, 0);
  return (
    <Paper
      elevation={2}
      component="section"
      aria-label={labels.legend}
      sx={(theme) => ({
        borderRadius: '8px',
        bgcolor: alpha(theme.palette.background.paper, 0.94),
        px: '10px',
        py: '8px',
      })}
    >
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '5px' }}
      >
        {showComercios ? (
          <>
            <LegendRow
              picture={<Logo />}
              label={labels.comercios}
              count={counts.activos + counts.inactivos}
            />
            <LegendRow picture={<Logo />} label={labels.activos} count={counts.activos} indent />
            <LegendRow picture={<RingedLogo />} label={labels.inactivos} count={counts.inactivos} indent />
          </>
        ) : null}
        {showSucursales ? (
          <>
            <LegendRow
              picture={<CategoryBadge color={SLATE} icon="storefront" />}
              label={labels.sucursales}
              count={branchTotal}
            />
            {branchRows.map((r) => (
              <LegendRow
                key={r.key}
                picture={<CategoryBadge color={r.color} icon={r.icon} />}
                label={r.nombre ?? labels.sucursales}
                count={r.count}
                indent
              />
            ))}
          </>
        ) : null}
        {showProspectos ? (
          <LegendRow picture={<Logo grey />} label={labels.leads} count={counts.leads} />
        ) : null}
      </Box>
    </Paper>
  );
}
