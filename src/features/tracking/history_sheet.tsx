/*
 * Queries one seller's position history over a date range and lists the rows that come back. The
 * seller options and the first choice come from the tracking controller's atom, while the query
 * goes straight to the repository and its outcome is kept in component state. Changing the seller
 * or the range starts no query; only the search button does, so the rows on screen can belong to
 * an earlier choice. Both asynchronous actions check a shared ref before they write state, because
 * the sheet can be gone by the time they finish.
 */
import DateRangeIcon from '@mui/icons-material/DateRange';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { showModalBottomSheet } from '../../core/nav/bottom_sheet';
import { clockProvider } from '../../core/time/clock';
import { codigoErrorDe } from '../../data/sync/pedido_fallo';
import type { Posicion } from '../../data/tracking_models';
import { trackingRepositoryProvider } from '../../data/tracking_repository';
import { read, useAppStore, useAtomValue, useService } from '../../state';
import type { Store } from '../../state';
import { showDateRangeDialog } from './date_range_dialog';
import { trackingControllerProvider } from './tracking_controller';
import { coordinatesText, posicionTitle, rangeLabel } from './tracking_format';
import type { DateRange } from './tracking_format';
import { TrackingState } from './tracking_state';

/**
 * A day here is 24 elapsed hours, not a calendar day, so across a daylight saving change the
 * computed start falls at a different local hour.
 */
const DAY_MS = 86_400_000;
/** How far back a history may reach. */
export const HISTORY_DAYS_BACK = 90;

/**
 * The fields are read in order: loading hides everything else, then an error hides the rows. So
 * `positions` may hold the rows of an earlier search while either of the other two is set.
 */
interface Result {
  readonly loading: boolean;
  readonly errorCode: string | null;
  readonly positions: readonly Posicion[];
}

function HistorySheet() {
  const t = useL10n();
  const store = useAppStore();
  const controller = useService(trackingControllerProvider);
  const tracking = useAtomValue(controller.state);
  const ordered = useMemo(() => TrackingState.ordered(tracking), [tracking]);
  // The initialiser runs once, at mount. If no seller is loaded yet the choice stays null, and
  // later arrivals fill the menu without selecting anyone.
  const [selected, setSelected] = useState<string | null>(() => ordered[0]?.vendedorId ?? null);
  // Starts as the 24 hours up to the moment of mounting and does not move on while the sheet is
  // open.
  const [range, setRange] = useState<DateRange>(() => {
    const now = read(store, clockProvider).now();
    return { start: new Date(now - DAY_MS), end: new Date(now) };
  });
  const [result, setResult] = useState<Result>({ loading: false, errorCode: null, positions: [] });
  // A ref, not state: a pending `pickRange` or `load` holds the values of an old render, but reads
  // the ref's present value when it resumes.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  const language = t.localeName;

  const pickRange = async () => {
    // Read again at each opening, so the limits follow the clock even when the sheet has been open
    // for long. The earliest date is 90 * 86,400,000 = 7,776,000,000 ms before now.
    const now = read(store, clockProvider).now();
    const picked = await showDateRangeDialog(
      store,
      range,
      { first: new Date(now - HISTORY_DAYS_BACK * DAY_MS), last: new Date(now) },
      {
        title: t.trackingRangeTitle,
        from: t.trackingRangeFrom,
        to: t.trackingRangeTo,
        ok: t.trackingRangeOk,
        cancel: t.commonCancel,
      },
    );
    // A dialog that gives back nothing leaves the range as it was.
    if (picked && open.current) setRange(picked);
  };

  const load = async () => {
    if (selected === null) return;
    // The search button is disabled while `loading` is true, which keeps a second request from
    // starting and finishing out of order. The functional form carries the old rows over, ready to
    // survive a failure.
    setResult((r) => ({ ...r, loading: true, errorCode: null }));
    try {
      // The seller and range are those of the render whose button was pressed; changing them
      // during the wait does not affect this request. Both ends go out as UTC instants.
      const positions = await read(store, trackingRepositoryProvider).fetchHistory(
        selected,
        range.start.toISOString(),
        range.end.toISOString(),
      );
      if (!open.current) return;
      setResult({ loading: false, errorCode: null, positions });
    } catch (e) {
      if (!open.current) return;
      // The earlier positions stay, hidden while the error shows.
      setResult((r) => ({ ...r, loading: false, errorCode: codigoErrorDe(e) }));
    }
  };

  let body: React.ReactNode;
  if (result.loading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={t.commonLoading} />
      </Box>
    );
  } else if (result.errorCode !== null) {
    body = (
      <Typography role="alert" color="error" sx={{ p: 2 }}>
        {localizedErrorMessage(t, result.errorCode)}
      </Typography>
    );
  } else if (result.positions.length === 0) {
    // Shown both before the first search and after one that found nothing, since each leaves no
    // error and no rows.
    body = (
      <Typography color="text.secondary" sx={{ p: 4, textAlign: 'center' }}>
        {t.commonSearch}
      </Typography>
    );
  } else {
    body = (
      <List dense sx={{ py: 0 }}>
        {result.positions.map((p, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are shown in the order received and never reorder
          <ListItem key={i} dense divider={i < result.positions.length - 1}>
            <ListItemIcon sx={{ minWidth: 36 }}>
              <Place />
            </ListItemIcon>
            <ListItemText
              primary={<bdi>{posicionTitle(language, p)}</bdi>}
              secondary={
                <>
                  {`${t.trackingCurrentLocation}: `}
                  <bdi>{coordinatesText(p)}</bdi>
                </>
              }
            />
          </ListItem>
        ))}
      </List>
    );
  }

  // The controls keep their height and only the list scrolls. `minHeight: 0` lets the flex
  // children shrink below their content; without it a long list would push past the maximum height
  // instead of scrolling.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: 'calc(100dvh - 40px)', minHeight: 0 }}>
      <Box sx={{ px: 2, pt: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          select
          label={t.trackingTitle}
          value={selected ?? ''}
          onChange={(e) => setSelected(e.target.value === '' ? null : e.target.value)}
        >
          {ordered.map((v) => (
            <MenuItem key={v.vendedorId} value={v.vendedorId}>
              {v.nombre}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Button
            variant="outlined"
            startIcon={<DateRangeIcon />}
            onClick={() => void pickRange()}
            sx={{ flex: 1, minWidth: 0 }}
          >
            <bdi>{rangeLabel(language, range)}</bdi>
          </Button>
          <Button
            variant="contained"
            disabled={selected === null || result.loading}
            onClick={() => void load()}
            sx={{ width: 'auto' }}
          >
            {t.commonSearch}
          </Button>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', mt: 1 }}>{body}</Box>
    </Box>
  );
}

/** One seller's recorded positions over a chosen range, in a sheet over the tracking map. */
export async function showHistoryPicker(store: Store, label: string): Promise<void> {
  await showModalBottomSheet(store, () => <HistorySheet />, label);
}
