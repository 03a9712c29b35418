/*
 * Draws the parts of the delivery note page: the row of layouts, the failure message with its
 * retry button, and the picture with its share and print buttons. They keep no note state of their
 * own; values arrive as props and presses leave through callbacks, so the owner decides what a
 * press does. The labels come from the localized texts.
 */
import Print from '@mui/icons-material/Print';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import Share from '@mui/icons-material/Share';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import { useObjectUrl } from '../../core/widgets/use_object_url';
import { FormatoNota } from '../../core/printing/formato_nota';
import type { AppLocalizations } from '../../l10n';

// The brand red carries white text under 4.5:1; the buttons use the palette's darker red.
const relleno = { bgcolor: 'primary.dark', '&:hover': { bgcolor: 'primary.dark' } } as const;
/**
 * The hover colour is repeated so that the button's default hover style does not replace the
 * darker red border.
 */
const borde = {
  color: 'primary.dark',
  borderColor: 'primary.dark',
  '&:hover': { borderColor: 'primary.dark' },
} as const;

/**
 * There is no default case on purpose of type checking: with strict null checks, a new layout
 * without a label here fails to compile instead of showing an empty chip.
 */
export function etiquetaFormato(t: AppLocalizations, formato: FormatoNota): string {
  switch (formato) {
    case 'carta':
      return t.notaEntregaCarta;
    case 't80':
      return t.notaEntregaTermica80;
    case 't58':
      return t.notaEntregaTermica58;
  }
}

/** The layouts to choose from, on devices without a built-in printer. */
export function SelectorFormato({
  formato,
  onElegir,
}: {
  formato: FormatoNota;
  /**
   * Also called when the selected chip is pressed; ignoring that is left to the receiver.
   */
  onElegir: (formato: FormatoNota) => void;
}) {
  const t = useL10n();
  // A generated id ties the heading to the group, so assistive technology announces the group by
  // the visible title.
  const etiqueta = useId();
  return (
    <>
      <Typography id={etiqueta} variant="subtitle2" component="h2" sx={{ px: 2, pt: 2, pb: 1 }}>
        {t.notaEntregaFormato}
      </Typography>
      <Box
        role="group"
        aria-labelledby={etiqueta}
        sx={{ px: 2, pb: 1.5, display: 'flex', gap: 1, overflowX: 'auto', flexWrap: 'nowrap' }}
      >
        {FormatoNota.values.map((f) => (
          <Chip
            key={f}
            label={etiquetaFormato(t, f)}
            color={f === formato ? 'primary' : 'default'}
            variant={f === formato ? 'filled' : 'outlined'}
            aria-pressed={f === formato}
            onClick={() => onElegir(f)}
            sx={{ flexShrink: 0 }}
          />
        ))}
      </Box>
      <Divider />
    </>
  );
}

/**
 * A null mensaje selects the localized fallback. An empty string is not null and would be shown as
 * it is.
 */
export function ErrorNota({ mensaje, onReintentar }: { mensaje: string | null; onReintentar: () => void }) {
  const t = useL10n();
  return (
    <Box sx={{ textAlign: 'center', pt: 10, px: 3 }}>
      <ReceiptLong color="error" sx={{ fontSize: 48 }} aria-hidden />
      <Typography sx={{ mt: 2 }}>{mensaje ?? t.notaEntregaNoDisponible}</Typography>
      <Button variant="outlined" startIcon={<Refresh />} onClick={onReintentar} sx={{ mt: 2.5, ...borde }}>
        {t.commonRetry}
      </Button>
    </Box>
  );
}

/**
 * Hidden from assistive technology because the button keeps its text label beside the ring; it
 * inherits the button's text colour.
 */
const anilloPequeno = <CircularProgress size={18} color="inherit" aria-hidden />;

export function VistaPrevia({
  png,
  compartiendo,
  imprimiendo,
  onCompartir,
  onImprimir,
}: {
  png: Uint8Array;
  /**
   * Each flag disables its own button only, so a note can be printed while it is being shared.
   */
  compartiendo: boolean;
  imprimiendo: boolean;
  onCompartir: () => void;
  onImprimir: () => void;
}) {
  const t = useL10n();
  // While there is no address yet, the card is drawn empty and the buttons are already in place.
  const url = useObjectUrl(png, 'image/png');
  // The picture is aligned to the start of the flex card so that it is not stretched and keeps its
  // proportions; whatever exceeds 70% of the viewport height scrolls.
  return (
    <Box sx={{ width: '100%', maxWidth: 520, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Card
        variant="outlined"
        // A long roll scrolls inside the card: reachable from the keyboard too.
        tabIndex={0}
        role="region"
        aria-label={t.notaEntregaVistaPrevia}
        sx={{ p: 1, display: 'flex', justifyContent: 'center', maxHeight: '70dvh', overflowY: 'auto' }}
      >
        {url ? (
          <Box
            component="img"
            src={url}
            alt={t.notaEntregaVistaPrevia}
            sx={{ display: 'block', width: '100%', maxWidth: 480, height: 'auto', alignSelf: 'flex-start' }}
          />
        ) : null}
      </Card>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Button
          variant="outlined"
          disabled={compartiendo}
          startIcon={compartiendo ? anilloPequeno : <Share />}
          onClick={onCompartir}
          sx={{ flex: 1, ...borde }}
        >
          {t.notaEntregaCompartir}
        </Button>
        <Button
          variant="contained"
          disabled={imprimiendo}
          startIcon={imprimiendo ? anilloPequeno : <Print />}
          onClick={onImprimir}
          sx={{ flex: 1, ...relleno }}
        >
          {t.notaEntregaImprimir}
        </Button>
      </Box>
    </Box>
  );
}
