/*
 * Builds the bottom sheets that open for a store, a branch or a lead. The store sheet knows only
 * an id and waits for its record, with loading and error states. The branch sheet draws at once
 * from its arguments and gains rows when its record arrives, while the lead sheet needs nothing
 * beyond its arguments. All three gather label and value pairs and hand them to the same row list.
 * Where a sheet leads to another page, it closes first and then navigates through the `GoTo`
 * callback it was given.
 */
import { ltrRunIn } from '../../l10n';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Directions from '@mui/icons-material/Directions';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Place from '@mui/icons-material/Place';
import Refresh from '@mui/icons-material/Refresh';
import Storefront from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { Fragment, useMemo } from 'react';
import type { ReactNode } from 'react';
import { textoAjeno } from '../../l10n';
import { abrirComoLlegar } from '../../core/geo/como_llegar';
import { legibleShade } from '../../core/widgets/contrast';
import { l10nOf, useL10n } from '../../core/i18n/use_l10n';
import { isJsonObject, parseIsoDateTime } from '../../core/json';
import type { JsonObject } from '../../core/json';
import { AppRoutes } from '../../core/nav/app_paths';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { ApiPaths } from '../../data/api/api_paths';
import { apiClientProvider } from '../../data/api';
import { familyReleasedAtSignOut, releasedWhenUnwatched } from '../../data/released_when_unwatched';
import type { ReleasedWhenUnwatched } from '../../data/released_when_unwatched';
import type { AppLocalizations } from '../../l10n';
import { intlLocaleTag } from '../../l10n/supported_locales';
import { family, loadable, useAppStore, useAtomValue } from '../../state';
import type { Family, Store } from '../../state';
import { posDetailProvider } from '../comercios/pos_detail_controller';
import type { PosDetailData } from '../comercios/pos_detail_controller';
import { StatusChip, coordenadasTexto, direccionAdministrativa, idCorto } from '../comercios/pos_detail_view';

/** Where a sheet sends the user once it has closed (the record, the conversion page). */
export type GoTo = (path: string) => void;

/**
 * Text that is only spaces counts as missing, so "  " gives false and its row is left out. As a
 * type guard it also lets callers use the value as a plain string afterwards.
 */
const lleno = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * The label also serves as the React key in `Rows`, so two rows of one list must not share a
 * label.
 */
interface Row {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
}

/**
 * Without `wrap` the value stays on one line; with it, long text such as an address may break,
 * even inside a word. The empty flexible box between label and value pushes the value to the far
 * end.
 */
function SheetRow({ row, wrap }: { row: Row; wrap?: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, px: 2, py: 1.25 }}>
      <Box sx={{ color: 'primary.main', display: 'flex', pt: 0.25, '& svg': { fontSize: 20 } }} aria-hidden>
        {row.icon}
      </Box>
      <Typography variant="caption" color="text.secondary" sx={{ pt: 0.25 }}>
        {row.label}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography
        variant="body2"
        sx={{ textAlign: 'end', overflowWrap: 'anywhere', whiteSpace: wrap ? 'normal' : 'nowrap' }}
      >
        {row.value}
      </Typography>
    </Box>
  );
}

/**
 * The divider goes before each row but the first, so a list of one row has none and no line trails
 * at the bottom.
 */
function Rows({ rows, wrap }: { rows: readonly Row[]; wrap?: boolean }) {
  return (
    <Card variant="outlined">
      {rows.map((row, i) => (
        <Fragment key={row.label}>
          {i > 0 ? <Divider /> : null}
          <SheetRow row={row} wrap={wrap} />
        </Fragment>
      ))}
    </Card>
  );
}

function ComoLlegar({ t, lat, lng }: { t: AppLocalizations; lat: number; lng: number }) {
  const store = useAppStore();
  return (
    <Button
      variant="contained"
      startIcon={<Directions />}
      onClick={() => void abrirComoLlegar(store, lat, lng)}
    >
      {t.posDetailComoLlegar}
    </Button>
  );
}

/** The rows of the store sheet: the record's summary, always with its coordinates. */
export function posSheetRows(t: AppLocalizations, d: PosDetailData): Row[] {
  const p = d.pos;
  const rows: Row[] = [];
  // Trimming happens here, once for all rows, so callers can pass the record's text as it came.
  const add = (icon: ReactNode, label: string, value: string) =>
    rows.push({ icon, label, value: value.trim() });
  // The rows added without a condition appear even when the record has gaps: a blank `rif` shows a
  // dash. Phone, mail, contact person and notes are left out when blank.
  add(<BadgeOutlined />, t.posDetailRif, lleno(p.rif) ? p.rif : '—');
  add(<Place />, t.posDetailUbicacion, direccionAdministrativa(t, d));
  if (lleno(p.contacto.telefono))
    add(<PhoneOutlined />, t.posDetailTelefono, ltrRunIn(t.localeName, p.contacto.telefono));
  if (lleno(p.contacto.correo)) add(<EmailOutlined />, t.posDetailCorreo, p.contacto.correo);
  if (lleno(p.contacto.encargado)) add(<PersonOutline />, t.posDetailEncargado, p.contacto.encargado);
  if (lleno(p.infoLibre)) add(<NotesOutlined />, t.posDetailInfoLibre, p.infoLibre);
  add(<MyLocation />, t.posDetailCoordenadas, coordenadasTexto(p.lat, p.lng, t.localeName));
  add(<EventOutlined />, t.posDetailRegistrado, fechaMediaRecord(t, p.fechaRegistroTexto, p.fechaRegistro));
  // Without a seller's name the row falls back to the prefix and the short form of the seller's
  // id, so it is never blank merely because the name is missing.
  add(
    <BadgeOutlined />,
    t.posDetailVendedor,
    lleno(p.vendedorNombre) ? p.vendedorNombre : `${t.posDetailIdPrefix}${idCorto(p.vendedorId)}`,
  );
  return rows;
}

// The record's own rule: the server's calendar day, not moved into the device's zone.
function fechaMediaRecord(t: AppLocalizations, texto: string, instante: Date): string {
  // Only the leading date is read; a time or offset after it is ignored.
  // "2024-03-05T23:30:00-04:00" gives year 2024, month 3 and day 5, shown as 5 March, although
  // that instant is already 6 March in UTC.
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(texto.trim());
  // The zone must stay UTC because the date below is built as UTC midnight; in a zone behind UTC
  // the same value would print the day before. `latn` keeps Western digits in locales that default
  // to others.
  const f = new Intl.DateTimeFormat(intlLocaleTag(t.localeName), {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    timeZone: 'UTC',
    numberingSystem: 'latn',
  });
  // `Date.UTC` counts months from zero, hence the minus one: March is 2. Text that does not start
  // with a date falls back to the parsed instant, still printed as its UTC day.
  return m ? f.format(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : f.format(instante);
}

/**
 * The record is looked up by id through `posDetailProvider`, and the sheet redraws as that value
 * moves between loading, failed and loaded. The close and view buttons exist only in the loaded
 * state; the failed state offers a retry instead.
 */
function PosSheet({ posId, close, goTo }: { posId: string; close: () => void; goTo: GoTo }) {
  const t = useL10n();
  const store = useAppStore();
  const value = posDetailProvider(posId);
  // The loadable wrapper turns a pending or failed record into a state to draw rather than a
  // suspended or thrown render. It is memoized on the provider value so that redraws keep one
  // subscription.
  const detail = useAtomValue(useMemo(() => loadable(value), [value]));
  let body: ReactNode;
  if (detail.state === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  } else if (detail.state === 'hasError') {
    body = (
      <Box sx={{ textAlign: 'center', py: 3, px: 3 }}>
        <ErrorOutline color="error" sx={{ fontSize: 44 }} />
        <Typography sx={{ mt: 1.5 }}>{t.posDetailLoadFailed}</Typography>
        <Button
          variant="outlined"
          startIcon={<Refresh />}
          onClick={() => store.set(value, 'refresh')}
          sx={{ mt: 2, width: 'auto' }}
        >
          {t.commonRetry}
        </Button>
      </Box>
    );
  } else {
    const d = detail.data;
    body = (
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography variant="h6" component="h2">
          {d.pos.nombreComercio}
        </Typography>
        <Box>
          <StatusChip estado={d.pos.estadoComercio} t={t} />
        </Box>
        <Rows rows={posSheetRows(t, d)} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button variant="outlined" sx={{ flex: 1 }} onClick={close}>
            {t.commonClose}
          </Button>
          <Button
            variant="contained"
            sx={{ flex: 1 }}
            startIcon={<OpenInNew />}
            onClick={() => {
              // The sheet is told to close before the navigation starts, so that it does not stay
              // over the page it leads to.
              close();
              goTo(AppRoutes.posDetailPath(posId));
            }}
          >
            {t.mapaSheetViewFull}
          </Button>
        </Box>
      </Box>
    );
  }
  return <Box sx={{ maxHeight: '85dvh', overflowY: 'auto' }}>{body}</Box>;
}

/**
 * The title is read through the store because this function runs outside a component, where the
 * `useL10n` hook cannot be called.
 */
export function showPosSheet(store: Store, posId: string, goTo: GoTo): Promise<void> {
  return showModalBottomSheet<void>(
    store,
    ({ close }) => <PosSheet posId={posId} close={() => close()} goTo={goTo} />,
    l10nOf(store).posDetailTitle,
  ).then(() => undefined);
}

/** The branch's own record, or nothing: a failure only leaves its extra rows out. */
export const sucursalDetailProvider: Family<string, ReleasedWhenUnwatched<JsonObject | null>> = family(
  'sucursalDetailProvider',
  (id: string) =>
    releasedWhenUnwatched(`sucursalDetailProvider(${id})`, async (get) => {
      // The error is caught inside the provider, so a failed request becomes a loaded null. The
      // sheet then keeps the rows it already has and shows no error or retry.
      try {
        return await get(apiClientProvider.atom).getJson(ApiPaths.sucursal(id));
      } catch (e) {
        console.debug(`sucursalDetailProvider: sin detalle (${String(e)}).`);
        return null;
      }
    }),
);

/** The branch colour of the sheet: six hexadecimal digits after one optional "#", else the default blue. */
export function parseHex(text: string | null): string {
  // Digits come out in upper case: "#1b873f" and "1b873f" both give "#1B873F". Null, the
  // three-digit short form and eight digits with transparency all fail the length test and give
  // the default.
  const digits = (text ?? '').replace('#', '');
  return /^[0-9a-fA-F]{6}$/.test(digits) ? `#${digits.toUpperCase()}` : '#2563EB';
}

/** A detail value as text: any JSON value in its text form, absent as empty, trimmed. */
const detailText = (d: JsonObject, key: string): string => {
  // A number such as 5551234 becomes "5551234", and an object becomes its JSON text. Null and
  // blank strings both end as the empty string, which the caller takes as the sign to leave the
  // row out.
  const v = d[key];
  if (v === undefined || v === null) return '';
  return (typeof v === 'string' ? v : JSON.stringify(v)).trim();
};

/**
 * What is needed to draw the branch before its record has loaded. An empty `id` is allowed and
 * means that no record can be asked for.
 */
export interface SucursalSheetArgs {
  readonly categoriaNombre: string | null;
  readonly color: string | null;
  readonly nombre: string;
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

/**
 * Hands the branch's record to `children`, or an empty object while it is loading, has failed or
 * is not a JSON object. The body can therefore draw at once and needs no loading state. The
 * subscription lives in this component, so a sheet that does not render it makes no request.
 */
function SucursalDetail({
  args,
  children,
}: {
  args: SucursalSheetArgs;
  children: (d: JsonObject) => ReactNode;
}) {
  const value = sucursalDetailProvider(args.id);
  const detail = useAtomValue(useMemo(() => loadable(value), [value]));
  return <>{children(detail.state === 'hasData' && isJsonObject(detail.data) ? detail.data : {})}</>;
}

function SucursalSheetBody({ args, detail }: { args: SucursalSheetArgs; detail: JsonObject }) {
  const t = useL10n();
  const rows: Row[] = [];
  if (lleno(args.categoriaNombre)) {
    rows.push({ icon: <CategoryOutlined />, label: t.mapaSheetCategory, value: args.categoriaNombre.trim() });
  }
  // The third item is the field name in the branch's JSON, read through `detailText`. The icons
  // carry keys because they are elements inside an array literal.
  const extra: Array<[ReactNode, string, string]> = [
    [<Place key="d" />, t.commonAddress, 'direccion'],
    [<PhoneOutlined key="t" />, t.commonPhone, 'telefono'],
    [<EmailOutlined key="c" />, t.commonEmail, 'correo'],
  ];
  for (const [icon, label, key] of extra) {
    const value = detailText(detail, key);
    // Phone numbers get their own left-to-right run, which keeps the digit groups in order inside
    // right-to-left text.
    if (value !== '')
      rows.push({ icon, label, value: key === 'telefono' ? ltrRunIn(t.localeName, value) : value });
  }
  rows.push({
    icon: <MyLocation />,
    label: t.posDetailCoordenadas,
    value: coordenadasTexto(args.lat, args.lng, t.localeName),
  });
  // The status label appears only for a real boolean. While the record is loading or after it
  // failed the field is undefined, and treating that as false would call the branch inactive
  // without knowing.
  const activo = detail.activo;
  return (
    <Box
      sx={{
        px: 2,
        pb: 2,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
        maxHeight: '85dvh',
        overflowY: 'auto',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box
          sx={{ width: 14, height: 14, borderRadius: '50%', bgcolor: parseHex(args.color), flex: 'none' }}
        />
        <Typography variant="h6" component="h2" noWrap sx={{ flex: 1, minWidth: 0 }} {...textoAjeno}>
          {args.nombre}
        </Typography>
        {typeof activo === 'boolean' ? (
          <Typography
            variant="body2"
            sx={(theme) =>
              activo
                ? { fontWeight: 600, color: '#1B873F' }
                : // The outline colour rings the label; its text, that grey alone, would not read.
                  {
                    fontWeight: 600,
                    px: 1,
                    borderRadius: '8px',
                    border: `1px solid ${theme.scheme.outline}`,
                    color: legibleShade(theme.scheme.outline, theme.palette.background.paper),
                  }
            }
          >
            {activo ? t.commonActive : t.commonInactive}
          </Typography>
        ) : null}
      </Box>
      <Rows rows={rows} wrap />
      <ComoLlegar t={t} lat={args.lat} lng={args.lng} />
    </Box>
  );
}

/**
 * With an empty id the body is drawn directly with no detail, which avoids a request for a record
 * that has no id. A branch without a name takes the legend's word for branches as the sheet title.
 */
export function showSucursalSheet(store: Store, args: SucursalSheetArgs): Promise<void> {
  return showModalBottomSheet<void>(
    store,
    () =>
      args.id === '' ? (
        <SucursalSheetBody args={args} detail={{}} />
      ) : (
        <SucursalDetail args={args}>{(d) => <SucursalSheetBody args={args} detail={d} />}</SucursalDetail>
      ),
    args.nombre === '' ? l10nOf(store).mapaLegendBranches : args.nombre,
  ).then(() => undefined);
}

/**
 * `puedeConvertir` alone does not bring up the conversion button: the body also wants a non-empty
 * `id`, since the target path is built from it.
 */
export interface LeadSheetArgs {
  readonly puedeConvertir: boolean;
  readonly fecha: string | null;
  readonly id: string;
  readonly lat: number;
  readonly lng: number;
}

/** The lead's registration as a medium date in the device's own time zone; none when it does not read. */
export function leadFechaTexto(localeName: string, fecha: string | null): string | null {
  if (fecha === null) return null;
  const instant = parseIsoDateTime(fecha.trim());
  if (!instant) return null;
  // No time zone is given, so the device's own applies, unlike the store's date, which is fixed to
  // UTC. A lead registered at 03:30 UTC on 6 March reads as 5 March on a device four hours behind.
  return new Intl.DateTimeFormat(intlLocaleTag(localeName), {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    numberingSystem: 'latn',
  }).format(instant);
}

/**
 * The date row is dropped when the date is absent or unreadable, while the coordinates are always
 * listed, so the card never ends up empty.
 */
function LeadSheetBody({ args, close, goTo }: { args: LeadSheetArgs; close: () => void; goTo: GoTo }) {
  const t = useL10n();
  const rows: Row[] = [];
  const fecha = leadFechaTexto(t.localeName, args.fecha);
  if (fecha !== null) rows.push({ icon: <EventOutlined />, label: t.posDetailRegistrado, value: fecha });
  rows.push({
    icon: <MyLocation />,
    label: t.posDetailCoordenadas,
    value: coordenadasTexto(args.lat, args.lng, t.localeName),
  });
  return (
    <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography variant="h6" component="h2">
        {t.mapaSheetLeadTitle}
      </Typography>
      <Rows rows={rows} />
      <ComoLlegar t={t} lat={args.lat} lng={args.lng} />
      {args.puedeConvertir && args.id !== '' ? (
        <Button
          variant="outlined"
          startIcon={<Storefront />}
          onClick={() => {
            // Same order as in the store sheet: close first, then go to the conversion page.
            close();
            goTo(AppRoutes.prospectoConvertPath(args.id));
          }}
        >
          {t.mapaSheetConvert}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * The sheet gets its `close` from the bottom sheet host; wrapping it in an arrow function calls it
 * without arguments, so no click event is passed on as a result.
 */
export function showLeadSheet(store: Store, args: LeadSheetArgs, goTo: GoTo): Promise<void> {
  return showModalBottomSheet<void>(
    store,
    ({ close }) => <LeadSheetBody args={args} close={() => close()} goTo={goTo} />,
    l10nOf(store).mapaSheetLeadTitle,
  ).then(() => undefined);
}

// Sign-in scoped: the sign-out reset releases what no screen shows.
familyReleasedAtSignOut(sucursalDetailProvider);
