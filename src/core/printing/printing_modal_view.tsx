/*
 * Draws the print dialog for whichever of four contents its atom holds. The component subscribes
 * to the atom itself, so the owner switches from progress to a notice by setting a value, and the
 * dialog stays mounted. Progress offers no button; the other three contents show "Cerrar", which
 * calls the owner's handler and closes nothing by itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import Typography from '@mui/material/Typography';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import ThermostatIcon from '@mui/icons-material/Thermostat';
import { brandGradient, zelvoLogoUrl } from '../theme/brand';
import { useL10n } from '../i18n/use_l10n';
import { useAtomValue } from '../../state';
import type { Atom } from '../../state';

/**
 * A new content needs its own branch below, including an element with the title id; without one
 * the dialog would show an empty body and no way to close it.
 */
export type ContenidoModal = 'progreso' | 'enCola' | 'sinPapel' | 'sobrecalentada';

interface Props {
  readonly titulo: string;
  readonly contenido: Atom<ContenidoModal>;
  /**
   * One handler serves all the contents with a button, so the owner has to find out which one was
   * showing.
   */
  readonly onCerrar: () => void;
}

/** The modal of a print job: it cannot be dismissed by a tap outside or the Escape key. */
export function PrintingModalDialog({ titulo, contenido, onCerrar }: Props) {
  const t = useL10n();
  const actual = useAtomValue(contenido);
  // "open" is fixed, so the dialog disappears when its host stops rendering it. The title id
  // appears in several branches, but they exclude one another, so aria-labelledby finds a single
  // element: in the coloured header during progress, in the body otherwise.
  return (
    <Dialog
      open
      // Neither Escape nor a tap outside closes it: only the end of the job or "Cerrar".
      onClose={() => {}}
      aria-labelledby="printing-modal-title"
      slotProps={{
        paper: { sx: { width: '100%', maxWidth: 340, borderRadius: '20px', overflow: 'hidden' } },
      }}
    >
      <Box
        sx={{
          background: brandGradient,
          px: 2.5,
          py: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box sx={{ bgcolor: '#ffffff', borderRadius: '10px', px: 1, py: 0.5, display: 'flex' }}>
          <Box component="img" src={zelvoLogoUrl} alt="Zelvo" sx={{ height: 32, width: 'auto' }} />
        </Box>
        {actual === 'progreso' && (
          <Typography id="printing-modal-title" sx={{ color: '#ffffff', fontWeight: 700 }}>
            {t.printingInProgress}
          </Typography>
        )}
      </Box>
      <Box
        sx={{
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          textAlign: 'center',
        }}
      >
        {actual === 'progreso' && (
          <>
            <Typography>{titulo}</Typography>
            <CircularProgress aria-label={t.printingInProgress} />
          </>
        )}
        {actual === 'enCola' && (
          <>
            <Typography id="printing-modal-title">{t.printingQueued}</Typography>
            <Button onClick={onCerrar}>{t.printingClose}</Button>
          </>
        )}
        {(actual === 'sinPapel' || actual === 'sobrecalentada') && (
          <>
            {actual === 'sinPapel' ? (
              <PrintDisabledIcon color="error" sx={{ fontSize: 40 }} />
            ) : (
              <ThermostatIcon color="error" sx={{ fontSize: 40 }} />
            )}
            <Typography id="printing-modal-title">
              {actual === 'sinPapel' ? t.printingNoPaper : t.printingOverheated}
            </Typography>
            <Button onClick={onCerrar}>{t.printingClose}</Button>
          </>
        )}
      </Box>
    </Dialog>
  );
}
