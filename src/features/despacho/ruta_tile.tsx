/*
 * Draws one sheet of the dispatch list as a tappable row: a numbered avatar, a title, up to three
 * secondary lines and a chevron. The caller owns the data and the tap action, and the row keeps no
 * state of its own. The first secondary line comes from the exported date and progress helper,
 * which takes plain values and so can be called without a row.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Avatar from '@mui/material/Avatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import { useL10n } from '../../core/i18n/use_l10n';
import { formatoFecha } from '../../data/despacho_models';
import type { FechaEscrita, HojaResumen } from '../../data/despacho_models';
import type { AppLocalizations } from '../../l10n';

/** The date (when it reads) and the server's progress, as one line. */
export function lineaAvance(
  t: AppLocalizations,
  locale: string,
  fecha: FechaEscrita | null,
  entregadas: number,
  paradas: number,
): string {
  const avance = t.despachoAvance(entregadas, paradas);
  // Without a date the progress text stands alone, with no leading separator.
  return fecha === null ? avance : `${formatoFecha(fecha, locale)} · ${avance}`;
}

/** One sheet of the list; a tap opens it. */
export function RutaTile({
  hoja,
  locale,
  extra,
  onOpen,
}: {
  hoja: HojaResumen;
  locale: string;
  extra?: string;
  onOpen: () => void;
}) {
  const t = useL10n();
  const theme = useTheme();
  // An empty zone list becomes null, so its line is left out instead of showing a label with
  // nothing after it.
  const zonas = hoja.zonas.length > 0 ? t.despachoZonas(hoja.zonas) : null;
  // Two lines stay centred against the avatar; a zones or extra line makes the row taller, so it
  // aligns to the top and the avatar moves down slightly.
  const tresLineas = zonas !== null || extra !== undefined;
  return (
    <li>
      <ListItemButton onClick={onOpen} alignItems={tresLineas ? 'flex-start' : 'center'} sx={{ gap: 1.5 }}>
        <Avatar
          aria-hidden
          sx={{ width: 32, height: 32, fontSize: 14, bgcolor: 'primary.dark', mt: tresLineas ? 0.5 : 0 }}
        >
          {hoja.numero}
        </Avatar>
        <ListItemText
          primary={t.despachoRuta(hoja.numero)}
          secondary={
            <>
              <span style={{ display: 'block' }}>
                {lineaAvance(t, locale, hoja.fechaLocal, hoja.entregadas, hoja.paradas)}
              </span>
              {zonas !== null ? <span style={{ display: 'block' }}>{zonas}</span> : null}
              {extra !== undefined ? <span style={{ display: 'block' }}>{extra}</span> : null}
            </>
          }
        />
        <ChevronRight
          aria-hidden
          sx={{
            color: 'text.secondary',
            alignSelf: 'center',
            transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
          }}
        />
      </ListItemButton>
    </li>
  );
}
