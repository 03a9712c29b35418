import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import { read } from '../../state';
import type { Store } from '../../state';
import { modalHostProvider } from '../../core/nav/modal_host';
import type { DateRange } from './tracking_format';

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** A local calendar day as the date input writes it ("2024-05-01"). */
export function dayText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The local midnight of a day written "2024-05-01", or null for anything else. */
export function parseDayText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  d.setFullYear(Number(m[1]));
  return d.getDate() === Number(m[3]) ? d : null;
}

export interface RangeLimits {
  /** The earliest moment that may be chosen. */
  readonly first: Date;
  /** The latest moment that may be chosen. */
  readonly last: Date;
}

/**
 * The chosen days as a range: from the first day's midnight to the end of the last day, held inside
 * the limits (so the last day ends now when it is today). Null when a day is missing, outside the
 * limits, or the days are in the wrong order.
 */
export function rangeOfDays(fromText: string, toText: string, limits: RangeLimits): DateRange | null {
  const from = parseDayText(fromText);
  const to = parseDayText(toText);
  if (from === null || to === null || from > to) return null;
  const firstDay = parseDayText(dayText(limits.first));
  const lastDay = parseDayText(dayText(limits.last));
  if (firstDay === null || lastDay === null || from < firstDay || to > lastDay) return null;
  const endOfDay = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
  endOfDay.setMilliseconds(-1);
  const start = new Date(Math.max(from.getTime(), limits.first.getTime()));
  const end = new Date(Math.min(endOfDay.getTime(), limits.last.getTime()));
  return { start, end };
}

export interface RangeDialogTexts {
  readonly title: string;
  readonly from: string;
  readonly to: string;
  readonly ok: string;
  readonly cancel: string;
}

function RangeDialog({
  initial,
  limits,
  texts,
  onDone,
}: {
  initial: DateRange;
  limits: RangeLimits;
  texts: RangeDialogTexts;
  onDone: (range?: DateRange) => void;
}) {
  const titleId = useId();
  const [from, setFrom] = useState(dayText(initial.start));
  const [to, setTo] = useState(dayText(initial.end));
  const min = dayText(limits.first);
  const max = dayText(limits.last);
  const chosen = rangeOfDays(from, to, limits);
  return (
    <Dialog open onClose={() => onDone()} aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{texts.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          type="date"
          label={texts.from}
          value={from}
          onChange={(e) => setFrom(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min, max: to || max } }}
        />
        <TextField
          type="date"
          label={texts.to}
          value={to}
          onChange={(e) => setTo(e.target.value)}
          slotProps={{ inputLabel: { shrink: true }, htmlInput: { min: from || min, max } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onDone()}>{texts.cancel}</Button>
        <Button disabled={chosen === null} onClick={() => onDone(chosen ?? undefined)}>
          {texts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * The platform's own date inputs, two of them, as a range picker limited to `limits`. Answers the
 * chosen range, or undefined when cancelled.
 */
export function showDateRangeDialog(
  store: Store,
  initial: DateRange,
  limits: RangeLimits,
  texts: RangeDialogTexts,
): Promise<DateRange | undefined> {
  return read(store, modalHostProvider).open<DateRange>((handle) => (
    <RangeDialog initial={initial} limits={limits} texts={texts} onDone={(r) => handle.close(r)} />
  ));
}
