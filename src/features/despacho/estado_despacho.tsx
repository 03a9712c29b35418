import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** The empty or failed view of both dispatch screens; the button only with a label and an action. */
export function EstadoDespacho({
  icono,
  mensaje,
  boton,
  onBoton,
}: {
  icono: ReactNode;
  mensaje: string;
  boton?: string;
  onBoton?: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 4,
      }}
    >
      <Box aria-hidden sx={{ color: 'text.secondary', display: 'flex', '& svg': { fontSize: 40 } }}>
        {icono}
      </Box>
      <Typography>{mensaje}</Typography>
      {boton !== undefined && onBoton !== undefined ? (
        <Button variant="outlined" startIcon={<Refresh />} onClick={onBoton} sx={{ width: 'auto' }}>
          {boton}
        </Button>
      ) : null}
    </Box>
  );
}

/** A section heading of a list. */
export function Encabezado({ texto }: { texto: string }) {
  return (
    <Typography variant="subtitle2" component="h2" color="primary.dark" sx={{ px: 2, pt: 2, pb: 0.5 }}>
      {texto}
    </Typography>
  );
}
