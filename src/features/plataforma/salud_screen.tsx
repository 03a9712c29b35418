/*
 * Shows the server's health as a column of cards. The resource hook supplies the view, the
 * platform page frame handles loading and failure, and once there is data `saludCards` turns the
 * raw JSON into plain titles, labels and texts that the card component only lays out. Nothing in
 * the answer is assumed to be present: sections are normalised first and the formatters then put a
 * dash, a zero or an empty text where a value is absent. Retry and pull-to-refresh share one
 * reload, which asks for the same path again.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { legibleShade } from '../../core/widgets/contrast';
import { useL10n } from '../../core/i18n/use_l10n';
import type { AppLocalizations } from '../../l10n/gen/app_localizations';
import { PullToRefresh } from '../../core/widgets/pull_to_refresh';
import { InfoRow, PlatformPage } from './platform_page';
import { platformResource, usePlatformResource } from './platform_resource';
import { _bytes, _dur, _m, _os, orDash, orZero, plain } from './salud_format';

/**
 * Created once for the module because `usePlatformResource` keeps the loadable of the first
 * resource it receives. A resource built during render would have its own epoch, and a reload
 * would bump a counter the displayed value does not read.
 */
const _saludProvider = platformResource('_saludProvider', '/sistema/salud');

/** One row of a card: `ok`, when given, puts a green or error-coloured dot before the value. */
export interface _R {
  /**
   * Also the React key of the row, so labels must differ within a card.
   */
  readonly label: string;
  readonly value: string;
  readonly ok?: boolean;
}

export interface _Card {
  /**
   * Also the React key and the accessible name of the card, so two cards of one answer must not
   * share a title.
   */
  readonly title: string;
  readonly rows: readonly _R[];
}

/**
 * Tests for absence, not truthiness: a latency of 0 still shows as "0 ms", while null or a missing
 * field shows the dash.
 */
const has = (v: unknown) => v !== undefined && v !== null;

/** The cards of one answer, in the page's order; the disk and pm2 cards only when reported available. */
export function saludCards(t: AppLocalizations, answer: Record<string, unknown>): _Card[] {
  // `_m` gives an empty object for anything that is not a JSON object, so the property reads below
  // cannot throw when a section is missing.
  const db = _m(answer.db);
  // Read from the normalised `db`, so a missing database section also ends in empty connections.
  // With total 12, active 3 and no idle count the row reads "12 (3/0)"; without a total it is a
  // dash.
  const conn = _m(db.connections);
  const disk = _m(answer.disk);
  const system = _m(answer.system);
  const proc = _m(answer.process);
  const pm2 = _m(answer.pm2);
  const cards: _Card[] = [
    {
      title: t.saludGeneral,
      rows: [
        {
          label: t.saludStatus,
          value: answer.status === 'ok' ? t.saludHealthy : t.saludDegraded,
          ok: answer.status === 'ok',
        },
        { label: t.saludUptime, value: _dur(answer.uptimeSec) },
        { label: t.saludVersion, value: `${orDash(answer.version)} · Node ${plain(answer.nodeVersion)}` },
      ],
    },
    {
      title: t.saludDatabase,
      rows: [
        { label: t.saludDbState, value: db.up === true ? t.saludOnline : t.saludOffline, ok: db.up === true },
        { label: t.saludLatency, value: has(db.latencyMs) ? `${plain(db.latencyMs)} ms` : '—' },
        { label: t.saludDbSize, value: _bytes(db.sizeBytes) },
        { label: t.saludAudit, value: _bytes(db.auditoriaSizeBytes) },
        {
          label: t.saludConnections,
          value: has(conn.total) ? `${plain(conn.total)} (${orZero(conn.active)}/${orZero(conn.idle)})` : '—',
        },
      ],
    },
  ];
  // Only the boolean true adds the card. A free size of 53687091200 is divided by 1024 three times
  // and shows as "50 GB"; if the total is missing the row reads "50 GB / —".
  if (disk.available === true) {
    cards.push({
      title: t.saludDisk,
      rows: [
        { label: t.saludDrive, value: orDash(disk.drive) },
        { label: t.saludFree, value: `${_bytes(disk.freeBytes)} / ${_bytes(disk.totalBytes)}` },
        { label: t.saludUsed, value: `${orZero(disk.usedPct)}%` },
      ],
    });
  }
  // Pushed whatever the answer holds. An uptime of 93784 seconds gives one day and two hours, "1d
  // 2h"; minutes are dropped once there are days.
  cards.push(
    {
      title: t.saludSystem,
      rows: [
        { label: t.saludOs, value: _os(system) },
        { label: 'CPUs', value: orDash(system.cpus) },
        { label: t.saludRam, value: `${_bytes(system.freeMemBytes)} / ${_bytes(system.totalMemBytes)}` },
        { label: t.saludSystemUptime, value: _dur(system.uptimeSec) },
      ],
    },
    {
      title: t.saludProcess,
      rows: [
        { label: t.saludMemoryRss, value: _bytes(proc.memoryRssBytes) },
        { label: t.saludHeap, value: `${_bytes(proc.heapUsedBytes)} / ${_bytes(proc.heapTotalBytes)}` },
        { label: 'PID', value: orDash(proc.pid) },
      ],
    },
  );
  if (pm2.available === true) {
    cards.push({
      title: 'pm2 · zelvobox-backend',
      rows: [
        { label: t.saludStatus, value: orDash(pm2.status) },
        { label: t.saludRestarts, value: orZero(pm2.restarts) },
        { label: t.saludMemoryRss, value: _bytes(pm2.memoryBytes) },
        { label: 'CPU', value: `${orZero(pm2.cpu)}%` },
      ],
    });
  }
  return cards;
}

/**
 * `r.ok` is passed on as it is, undefined included, so rows without a state get no dot.
 */
function CardView({ card }: { card: _Card }) {
  const theme = useTheme();
  // The primary colour at this small size needs a darker shade on some seeds to stay readable.
  const titleColor = legibleShade(theme.palette.primary.main, theme.palette.background.paper);
  return (
    <Card variant="outlined" component="section" aria-label={card.title}>
      <CardContent>
        <Typography variant="subtitle2" component="h2" sx={{ mb: 1, color: titleColor }}>
          {card.title}
        </Typography>
        {card.rows.map((r) => (
          <InfoRow key={r.label} label={r.label} value={r.value} dot={r.ok} />
        ))}
      </CardContent>
    </Card>
  );
}

/** The server's health as of the opening (or the last pull): pushed from the home, without a route. */
export function SaludScreen({ onBack }: { onBack?: () => void }) {
  const t = useL10n();
  // The hook keeps the last settled result during a reload, so a pull leaves the old cards up
  // until the answer comes. If that reload fails, the failure view replaces them.
  const { view, reload } = usePlatformResource(_saludProvider);
  return (
    <PlatformPage
      title={t.saludTitle}
      helpBody={t.saludHelpBody}
      onBack={onBack}
      view={view}
      failedText={t.saludLoadFailed}
      onRetry={reload}
    >
      {(data) => (
        <PullToRefresh onRefresh={() => reload()}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            {saludCards(t, data).map((c) => (
              <CardView key={c.title} card={c} />
            ))}
          </Box>
        </PullToRefresh>
      )}
    </PlatformPage>
  );
}
