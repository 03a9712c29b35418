/*
 * Draws the two faces of the lead conversion page: the list of leads to choose from and the store
 * form for the chosen one. The search results, geography and status come from the controller's
 * state, while the texts and their errors come from the screen, which receives each edit through
 * onChange. Address and status changes go to the controller instead. The only state kept here is
 * whether the user has typed in the RIF.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Place from '@mui/icons-material/Place';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { ChangeEvent } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import type { Prospecto } from '../../data/prospecto_models';
import {
  AddressTree,
  EstadoComercioSelector,
  FormColumn,
  SectionLabel,
} from '../registro/pos_alta_form_parts';
import type { ProspectoConvertController } from './prospecto_convert_controller';
import { errorRif, metros, textoPunto } from './prospecto_convert_form';
import type { ConvErrores, ConvValores } from './prospecto_convert_form';
import type { ConvertState } from './prospecto_convert_state';
import { BackArrow } from '../../core/widgets/back_button';

// The brand red carries white text under 4.5:1; the filled button uses the palette's darker red.
const rellenoLegible = { bgcolor: 'primary.dark', '&:hover': { bgcolor: 'primary.dark' } } as const;

/** The pending leads near the search point; a tap selects one. */
export function SelectionList({
  state,
  onSeleccionar,
}: {
  state: ConvertState;
  onSeleccionar: (p: Prospecto) => void;
}) {
  const t = useL10n();
  const theme = useTheme();
  // Must come before the empty check: a search empties cercanos when it starts, so the text for no
  // leads would otherwise show while it still runs.
  if (state.buscando) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, p: 3 }}>
        <CircularProgress aria-label={t.convBuscarCercanos} />
      </Box>
    );
  }
  // Also reached when a search or a lookup by id has failed, since both leave the list empty and
  // only record a code.
  if (state.cercanos.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, m: 3 }}>
        <SearchOff sx={{ fontSize: 48 }} color="action" />
        <Typography align="center">{t.convSinCercanos}</Typography>
      </Box>
    );
  }
  // The coordinates are marked left to right so that a right-to-left page does not reorder their
  // signs and digits, and the chevron is mirrored there to point onward. The last row has no
  // divider: with three leads, rows 0 and 1 get one. A distance of 12.5 is shown as 13.
  return (
    <List sx={{ py: 1 }}>
      {state.cercanos.map((c, i) => (
        <ListItem key={c.prospecto.id} disablePadding divider={i < state.cercanos.length - 1}>
          <ListItemButton onClick={() => onSeleccionar(c.prospecto)}>
            <ListItemIcon>
              <Place />
            </ListItemIcon>
            <ListItemText
              primary={<span dir="ltr">{textoPunto(c.prospecto.ubicacion)}</span>}
              secondary={t.convDistancia(metros(c.distanciaM))}
            />
            <ChevronRight
              color="action"
              sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }}
            />
          </ListItemButton>
        </ListItem>
      ))}
    </List>
  );
}

/** The store's data for the selected lead: its texts, its first contact, its geography and status. */
export function ConversionForm({
  valores,
  errores,
  onChange,
  state,
  controller,
  onConvertir,
  onAtras,
}: {
  valores: ConvValores;
  /**
   * The result of the last convert try. Typing does not refresh it, so except for the RIF a
   * message stays under its field until the next try.
   */
  errores: ConvErrores;
  onChange: (k: keyof ConvValores, value: string) => void;
  state: ConvertState;
  /**
   * Passed to AddressTree as its actions, and called directly for the store's status.
   */
  controller: ProspectoConvertController;
  /**
   * The screen's handler validates the texts first, so a press with a bad e-mail brings messages
   * and sends nothing.
   */
  onConvertir: () => void;
  /**
   * The screen drops the selected lead here, which puts the list back in place of this form.
   */
  onAtras: () => void;
}) {
  const t = useL10n();
  // The RIF checks itself once the user has typed in it; the rest wait for the convert action.
  const [rifTocado, setRifTocado] = useState(false);
  // From the first edit the live check takes over from errores.rif, which still holds the last
  // try's result: after a failed try, correcting the RIF removes its message at once. Both use the
  // same validator and text.
  const rifError = rifTocado ? errorRif(valores.rif, t) : errores.rif;
  // Binds one text to its input, with an absent error meaning a valid field. The RIF input is
  // wired by hand because its edits must also set rifTocado.
  const field = (k: keyof ConvValores) => ({
    value: valores[k],
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => onChange(k, e.target.value),
    error: errores[k] !== undefined,
    helperText: errores[k],
  });
  // Only changes how the Enter key of an on-screen keyboard is labelled; it does not move the
  // focus. It is spread into the single-line inputs, while the multiline notes go without it, as
  // Enter adds a line there.
  const next = { enterKeyHint: 'next' } as const;
  // The convert button waits for a municipality, which the pre-selection or the user provides, but
  // not for valid texts: a blank name leaves it enabled and is caught on pressing. The maxLength
  // limits apply to typing in the single-line inputs; the notes, which a lead may fill in, have
  // none.
  return (
    <Box sx={{ width: '100%', maxWidth: 560, mx: 'auto', p: 2, boxSizing: 'border-box' }}>
      <FormColumn>
        <Box>
          <Button startIcon={<BackArrow />} onClick={onAtras}>
            {t.commonBack}
          </Button>
        </Box>
        <TextField
          label={t.altaRif}
          placeholder={t.altaRifHint}
          value={valores.rif}
          onChange={(e) => {
            // React batches both updates of this event, so the next render already checks the new
            // text.
            setRifTocado(true);
            onChange('rif', e.target.value);
          }}
          error={rifError !== undefined}
          helperText={rifError}
          slotProps={{ htmlInput: { maxLength: 15, autoCapitalize: 'characters', ...next } }}
        />
        <TextField
          label={t.altaNombreComercio}
          {...field('nombre')}
          slotProps={{ htmlInput: { maxLength: 120, ...next } }}
        />
        <Box>
          <SectionLabel text={t.altaContacto} />
          <FormColumn>
            <TextField
              label={t.altaTelefono}
              type="tel"
              {...field('telefono')}
              slotProps={{ htmlInput: { maxLength: 25, inputMode: 'tel', ...next } }}
            />
            <TextField
              label={t.altaCorreoComercio}
              type="email"
              {...field('correo')}
              slotProps={{ htmlInput: { maxLength: 120, inputMode: 'email', ...next } }}
            />
          </FormColumn>
        </Box>
        <Box>
          <SectionLabel text={t.altaPrimerContacto} />
          <Typography variant="body2" color="text.secondary" sx={{ mb: 1 }}>
            {t.altaPrimerContactoNota}
          </Typography>
          <FormColumn>
            <TextField
              label={t.altaNombreContacto}
              {...field('contactoNombre')}
              slotProps={{ htmlInput: { maxLength: 120, ...next } }}
            />
            <TextField
              label={t.altaCargo}
              {...field('contactoCargo')}
              slotProps={{ htmlInput: { maxLength: 80, ...next } }}
            />
            <TextField
              label={t.altaTelefono}
              type="tel"
              {...field('contactoTelefono')}
              slotProps={{ htmlInput: { maxLength: 25, inputMode: 'tel', ...next } }}
            />
            <TextField
              label={t.altaCorreoComercio}
              type="email"
              {...field('contactoCorreo')}
              slotProps={{ htmlInput: { maxLength: 120, inputMode: 'email', ...next } }}
            />
          </FormColumn>
        </Box>
        <AddressTree state={state} actions={controller} />
        <TextField label={t.altaInfoAdicional} multiline minRows={2} maxRows={4} {...field('infoLibre')} />
        <EstadoComercioSelector
          value={state.estadoComercio}
          label={t.altaEstadoComercio}
          activoLabel={t.altaActivo}
          inactivoLabel={t.altaInactivo}
          onChange={(v) => controller.cambiarEstadoComercio(v)}
        />
        <Button
          variant="contained"
          size="large"
          disabled={state.enviando || state.municipioId === null}
          onClick={onConvertir}
          sx={{ ...rellenoLegible, mt: 1.5 }}
        >
          {state.enviando ? (
            <CircularProgress size={20} thickness={4.4} color="inherit" aria-label={t.convConvertir} />
          ) : (
            t.convConvertir
          )}
        </Button>
      </FormColumn>
    </Box>
  );
}
