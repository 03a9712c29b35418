/*
 * Turns the state of the printer detection into rows of icon and text. While searching there is
 * one row with a spinner, and a finished search without a printer also gives one row. A detected
 * printer gives the confirmation and a note about the roll, with a further note in between unless
 * the document is already in the 58 mm format.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import PrintIcon from '@mui/icons-material/Print';
import PrintDisabledIcon from '@mui/icons-material/PrintDisabled';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import type { ReactNode } from 'react';
import { useDeteccionImpresoraIntegrada } from '../../core/printing/deteccion_impresora';
import type { FormatoNota } from '../../core/printing/formato_nota';
import { useL10n } from '../../core/i18n/use_l10n';

/**
 * Gives the icon a fixed 24 px column that does not shrink, so the texts line up whether the icon
 * is a 16 px spinner or a small symbol.
 */
function Fila({
  icono,
  children,
  destacada = false,
}: {
  icono: ReactNode;
  children: ReactNode;
  /**
   * Bold text in the normal colour marks the detected printer; rows without it use the secondary
   * colour.
   */
  destacada?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Box sx={{ width: 24, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{icono}</Box>
      <Typography variant="body2" sx={destacada ? { fontWeight: 600 } : { color: 'text.secondary' }}>
        {children}
      </Typography>
    </Box>
  );
}

/** The built-in printer's status; mounted only while the device is set as integrated. */
export function EstadoImpresoraIntegrada({ formatoDocumento }: { formatoDocumento: FormatoNota }) {
  const t = useL10n();
  // Detection lives with this component, so mounting it again searches again. The inner result is
  // read only once the state is lista, because a search in progress has no answer yet.
  const deteccion = useDeteccionImpresoraIntegrada();
  return (
    <Box
      data-testid="estado-impresora"
      sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1 }}
    >
      {deteccion.estado === 'buscando' && (
        <Fila icono={<CircularProgress size={16} />}>{t.deviceSearchingPrinter}</Fila>
      )}
      {deteccion.estado === 'lista' && !deteccion.deteccion.disponible && (
        <Fila icono={<PrintDisabledIcon fontSize="small" />}>{t.deviceNoPrinter}</Fila>
      )}
      {deteccion.estado === 'lista' && deteccion.deteccion.disponible && (
        <>
          <Fila icono={<PrintIcon fontSize="small" color="primary" />} destacada>
            {t.devicePrinterDetected}
          </Fila>
          {formatoDocumento !== 't58' && (
            <Fila icono={<InfoOutlinedIcon fontSize="small" />}>{t.deviceFitTo58}</Fila>
          )}
          <Fila icono={<ReceiptLongIcon fontSize="small" />}>{t.deviceDirectUsesRoll}</Fila>
        </>
      )}
    </Box>
  );
}
