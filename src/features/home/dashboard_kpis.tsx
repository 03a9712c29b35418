/*
 * Draws the home's key figures as a wrapping grid of cards, with a skeleton before the first
 * answer and an error card when there are no figures to show. The figures come from a shared atom
 * that starts reading when this block subscribes to it; `kpiCards` turns them into card
 * descriptions according to the role and the visibility settings. The grid measures itself,
 * derives a column count and passes the resulting card width down through a render function, so
 * cards and placeholders share the same layout.
 */
import AddBusiness from '@mui/icons-material/AddBusiness';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import MapIcon from '@mui/icons-material/Map';
import PendingActions from '@mui/icons-material/PendingActions';
import Percent from '@mui/icons-material/Percent';
import StoreMallDirectory from '@mui/icons-material/StoreMallDirectory';
import Storefront from '@mui/icons-material/Storefront';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { alpha, useTheme } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../core/i18n/use_l10n';
import { useAppStore, useAtomValue } from '../../state';
import { legibleShade } from '../../core/widgets/contrast';
import { HelpButton } from '../../core/widgets/help_button';
import { visibilidadMovilProvider } from '../../data/visibilidad';
import { userRoleProvider } from '../auth/permission_providers';
import { dashboardStatsProvider, reloadDashboardStats } from './dashboard_stats';
import { KpiColors, kpiCards, kpiColumns } from './kpi_cards';
import type { KpiCard, KpiIcon } from './kpi_cards';

/**
 * In pixels, and used twice by `Grid`: as the flex gap and inside the card width. The two must
 * agree, or a row would no longer add up to the full width.
 */
const GAP = 8;

/**
 * The `Record` type demands an entry for each `KpiIcon`, so a new icon name without a drawing here
 * fails to compile.
 */
const icons: Record<KpiIcon, ReactNode> = {
  storefront: <Storefront fontSize="small" />,
  pending: <PendingActions fontSize="small" />,
  checkCircle: <CheckCircle fontSize="small" />,
  percent: <Percent fontSize="small" />,
  storeDirectory: <StoreMallDirectory fontSize="small" />,
  warning: <WarningAmber fontSize="small" />,
  addBusiness: <AddBusiness fontSize="small" />,
  map: <MapIcon fontSize="small" />,
};

/** The grid's own width (not the window's), followed as it changes. */
function useOwnWidth(): [(el: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(0);
  // The element is kept in state rather than in a ref object, because setting it causes a render
  // and so runs the effect below when the node is attached, replaced or removed.
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  // A layout effect measures before the browser paints, so the arrangement computed for the
  // initial width of 0 is not what the user first sees.
  useLayoutEffect(() => {
    if (!el) return;
    setWidth(el.clientWidth);
    // Without `ResizeObserver`, as in jsdom, the width measured once above is kept and later
    // resizes go unnoticed.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      // `contentRect` leaves out padding while `clientWidth` includes it. The two agree here
      // because the grid has no padding; adding some would make the width jump between the first
      // measure and the next.
      const box = entries[0]?.contentRect;
      if (box) setWidth(box.width);
    });
    observer.observe(el);
    // Also runs when the element changes, so an old node is no longer observed.
    return () => observer.disconnect();
  }, [el]);
  return [setEl, width];
}

function Grid({ count, children }: { count: number; children: (cardWidth: string) => ReactNode }) {
  const [ref, width] = useOwnWidth();
  const cols = kpiColumns(width);
  // Takes the gaps between columns off the full width and shares out the rest. With 2 columns in
  // 400px the formula is (100% - 8px) / 2, or 196px a card, and 196 + 8 + 196 fills the row
  // exactly. It relies on `kpiColumns` returning at least 1, even for the width of 0 given on the
  // first render.
  const cardWidth = `calc((100% - ${(cols - 1) * GAP}px) / ${cols})`;
  return (
    <Box
      ref={ref}
      data-testid="kpi-grid"
      data-columns={cols}
      sx={{ display: 'flex', flexWrap: 'wrap', gap: `${GAP}px`, minHeight: count === 0 ? 0 : undefined }}
    >
      {children(cardWidth)}
    </Box>
  );
}

/**
 * Shows either the trend or the subtitle, never both: a card with a trend leaves its subtitle out.
 * The value stays on one line and the label is cut after two, which keeps a long translation from
 * stretching its row.
 */
function KpiCardView({ card, width, onOpen }: { card: KpiCard; width: string; onOpen: () => void }) {
  const theme = useTheme();
  const accent = KpiColors[card.accent];
  const rtl = theme.direction === 'rtl';
  // Icons keep the exact colours; text takes a darker shade of them where they would not read.
  const paper = theme.palette.background.paper;
  // The trend's colour is chosen by the card, separately from the arrow, which follows `rising`; a
  // falling figure therefore need not have a colour of its own. The accent is only a fallback, as
  // the trend is drawn solely when there is one.
  const trendColour = card.trend ? KpiColors[card.trend.color] : accent;
  const body = (
    <Box
      sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5, width: '100%', textAlign: 'start' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box
          sx={{
            width: 30,
            height: 30,
            borderRadius: 1.5,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: accent,
            bgcolor: alpha(accent, theme.palette.mode === 'dark' ? 0.22 : 0.12),
          }}
        >
          {icons[card.icon]}
        </Box>
        {card.opens ? (
          <ChevronRight
            fontSize="small"
            sx={{ ml: 'auto', color: 'text.secondary', transform: rtl ? 'scaleX(-1)' : undefined }}
          />
        ) : null}
      </Box>
      <Typography
        variant="h5"
        component="p"
        noWrap
        sx={{ fontWeight: 700, color: legibleShade(accent, paper) }}
      >
        {card.value}
      </Typography>
      <Typography
        variant="body2"
        sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {card.label}
      </Typography>
      {card.trend ? (
        <Box
          data-testid="kpi-trend"
          sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: trendColour }}
        >
          {card.trend.rising ? (
            <ArrowUpward sx={{ fontSize: 14 }} />
          ) : (
            <ArrowDownward sx={{ fontSize: 14 }} />
          )}
          <Typography variant="caption" sx={{ color: legibleShade(trendColour, paper), fontWeight: 600 }}>
            {card.trend.text}
          </Typography>
        </Box>
      ) : card.subtitle ? (
        <Typography variant="caption" noWrap sx={{ color: 'text.secondary' }}>
          {card.subtitle}
        </Typography>
      ) : null}
    </Box>
  );
  // `border-box` counts the outline inside the given width. Otherwise two 196px cards would take
  // 198px each with their 1px borders, and 198 + 8 + 198 = 404 would push the second onto a new
  // row in a 400px grid. Only a card that opens something is wrapped in a button, so the others
  // take no focus and show no ripple.
  return (
    <Paper
      variant="outlined"
      data-testid="kpi-card"
      data-key={card.key}
      sx={{ width, boxSizing: 'border-box', display: 'flex', overflow: 'hidden' }}
    >
      {card.opens ? (
        <ButtonBase onClick={onOpen} sx={{ width: '100%', alignItems: 'stretch' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Paper>
  );
}

/**
 * Goes through the same `Grid` as the real cards, so the placeholders already stand in the final
 * columns.
 */
function KpiGridSkeleton() {
  return (
    <Grid count={6}>
      {(w) =>
        Array.from({ length: 6 }, (_, i) => (
          <Paper
            // biome-ignore lint/suspicious/noArrayIndexKey: six fixed placeholders
            key={i}
            variant="outlined"
            data-testid="kpi-skeleton"
            sx={{ width: w, height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <CircularProgress size={18} aria-hidden />
          </Paper>
        ))
      }
    </Grid>
  );
}

/**
 * Replaces the whole grid, and leaves the meaning of the retry to the caller.
 */
function KpiError({ onRetry }: { onRetry: () => void }) {
  const t = useL10n();
  return (
    <Paper variant="outlined" sx={{ p: 2, display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <ErrorOutlineOutlined color="error" />
      <Typography variant="body2" sx={{ flex: 1 }}>
        {t.kpiLoadError}
      </Typography>
      <Button variant="text" onClick={onRetry} sx={{ width: 'auto' }}>
        {t.commonRetry}
      </Button>
    </Paper>
  );
}

/** The block of key figures at the top of the home's menu. */
export function DashboardKpis() {
  const t = useL10n();
  const store = useAppStore();
  const navigate = useNavigate();
  // Subscribing mounts the provider, and that sends the first read; no effect is needed here to
  // load anything.
  const state = useAtomValue(dashboardStatsProvider);
  const role = useAtomValue(userRoleProvider);
  const visibility = useAtomValue(visibilidadMovilProvider);

  let content: ReactNode;
  // The order matters and `loading` is deliberately not consulted. During a reload the state still
  // holds the earlier figures or the failure, so the cards or the error card stay up instead of
  // flashing back to the skeleton. The skeleton is left for the case with neither, which is the
  // wait for a first answer.
  if (state.stats) {
    // `kpiCards` runs again on each render, so a change of role, visibility or language is
    // reflected without another read of the figures.
    const cards = kpiCards(state.stats, { operadorCampo: role === 'operadorCampo', visibility }, t);
    content = (
      <Grid count={cards.length}>
        {(w) =>
          cards.map((c) => (
            <KpiCardView key={c.key} card={c} width={w} onOpen={() => c.opens && void navigate(c.opens)} />
          ))
        }
      </Grid>
    );
  } else if (state.failed) {
    content = <KpiError onRetry={() => reloadDashboardStats(store)} />;
  } else {
    content = <KpiGridSkeleton />;
  }

  return (
    <Box component="section" aria-labelledby="kpi-title" sx={{ px: 2, pt: 1.5, pb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
        <Typography
          id="kpi-title"
          variant="subtitle2"
          component="h2"
          sx={(th) => ({ color: legibleShade(th.palette.primary.main, th.palette.background.default) })}
        >
          {t.kpiTitle}
        </Typography>
        <HelpButton title={t.kpiTitle} body={t.kpiHelpBody} compact />
      </Box>
      {content}
    </Box>
  );
}
