import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { coordinateText, parseCoordinate } from '../geo/coordinate_text';
import { GeoLatLng } from '../geo/geo_lat_lng';
import { useL10n } from '../i18n/use_l10n';
import { useAppStore } from '../../state';
import type { Store } from '../../state';
import { useShown } from './use_shown';

/** Where the map picker opens when the field holds no point yet. */
export const defaultPickStart: GeoLatLng = GeoLatLng.of(9.4, -66.5);

/** Opens the map pin picker at `start`; answers the confirmed point, or null when left unconfirmed. */
export type PinPick = (store: Store, start: GeoLatLng) => Promise<GeoLatLng | null | undefined>;

// The map comes with its own large bundle: loaded only when a pick is asked for.
const openPinPicker: PinPick = async (store, start) =>
  (await import('./pin_picker')).abrirPinPicker(store, start, { presentation: 'page' });

export interface LocationFieldProps {
  /** The owner's last point; taken as the picker's start, never written back into the texts. */
  readonly value: GeoLatLng | null;
  /** Told each complete point typed or picked. */
  readonly onChanged: (point: GeoLatLng) => void;
  /** How the map is opened (the pin picker page unless a test says otherwise). */
  readonly pick?: PinPick;
}

/**
 * A point typed as two decimal numbers or picked on the map. The texts are written once from `value`
 * and afterwards change only by typing or by a pick; a text that does not read reports nothing, so
 * the owner keeps its last point. No range is checked here.
 */
export function LocationField({ value, onChanged, pick = openPinPicker }: LocationFieldProps) {
  const t = useL10n();
  const store = useAppStore();
  const shown = useShown();
  const [lat, setLat] = useState(() => (value ? coordinateText(value.lat) : ''));
  const [lng, setLng] = useState(() => (value ? coordinateText(value.lng) : ''));

  // Only edits come through here: the texts a pick writes are set directly and reported once below.
  const _emitFromFields = (latText: string, lngText: string) => {
    const a = parseCoordinate(latText);
    const b = parseCoordinate(lngText);
    if (a !== null && b !== null) onChanged(GeoLatLng.of(a, b));
  };

  const _pickOnMap = async () => {
    const point = await pick(store, value ?? defaultPickStart);
    if (!point || !shown.current) return;
    setLat(coordinateText(point.lat));
    setLng(coordinateText(point.lng));
    onChanged(GeoLatLng.of(point.lat, point.lng));
  };

  // Figures run left to right also in Arabic: a longitude's minus sign stays in front.
  const numeric = { inputMode: 'decimal' as const, autoComplete: 'off', spellCheck: false, dir: 'ltr' };
  return (
    <Box component="fieldset" sx={{ border: 0, p: 0, m: 0, minWidth: 0 }}>
      <Typography component="legend" variant="subtitle2" sx={{ mb: 1 }}>
        {t.locationCurrent}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          label={t.locationLat}
          size="small"
          value={lat}
          onChange={(e) => {
            setLat(e.target.value);
            _emitFromFields(e.target.value, lng);
          }}
          slotProps={{ htmlInput: numeric }}
          sx={{ flex: 1 }}
        />
        <TextField
          label={t.locationLng}
          size="small"
          value={lng}
          onChange={(e) => {
            setLng(e.target.value);
            _emitFromFields(lat, e.target.value);
          }}
          slotProps={{ htmlInput: numeric }}
          sx={{ flex: 1 }}
        />
        <Tooltip title={t.locationCurrent}>
          <IconButton aria-label={t.locationCurrent} onClick={() => void _pickOnMap()}>
            <MapOutlined />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );
}
