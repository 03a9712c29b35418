/*
 * Draws the fields of the registration form from values and callbacks passed in, keeping no form
 * data of its own. A choice or keystroke goes up through a callback, and the new value comes back
 * as a prop on the next render. The geography fields open one after another according to the ids
 * already chosen, while the credit fields filter the text before handing it up. Texts come from
 * the localization hook or from the caller, and the store is read only for the picker and the
 * administrator flag.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import LocationOn from '@mui/icons-material/LocationOn';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { GeoLatLng } from '../../core/geo/geo_lat_lng';
import { useL10n } from '../../core/i18n/use_l10n';
import { HelpButton } from '../../core/widgets/help_button';
import { showSearchablePicker } from '../../core/widgets/searchable_picker';
import type { EstadoComercio } from '../../data/alta_pos_models';
import type { CategoriaCliente } from '../../data/categoria_models';
import type { GeoNodo } from '../../data/geo_repository';
import { useAppStore, useAtomValue } from '../../state';
import { isCompanyAdminProvider } from '../auth/permission_providers';

// The pieces of the store registration form; lead conversion draws its form from the same ones.

/** A section heading, with its help beside it when there is one. */
export function SectionLabel({ text, help }: { text: string; help?: string }) {
  const title = (
    <Typography variant="subtitle2" component="h2" sx={{ minWidth: 0 }}>
      {text}
    </Typography>
  );
  // An empty help text counts as none too, so no button opens an empty dialog.
  if (!help) return <Box sx={{ mb: 1 }}>{title}</Box>;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mb: 1 }}>
      {title}
      <HelpButton title={text} body={help} compact />
    </Box>
  );
}

/** A read-only field that opens a searchable list; without `onChange` it is disabled. */
export function GeoDropdown({
  label,
  selectedId,
  items,
  onChange,
}: {
  label: string;
  selectedId: number | null;
  items: readonly GeoNodo[];
  /**
   * Leaving this out is how a parent closes a level: the field is disabled and open returns at
   * once.
   */
  onChange?: (id: number) => void;
}) {
  const store = useAppStore();
  const t = useL10n();
  // An id that is not in the list, as while its items are still loading, shows an empty field and
  // not a bare number.
  const text = items.find((n) => n.id === selectedId)?.nombre ?? '';
  const open = async () => {
    // The click and key handlers stay attached while the field is disabled, so the check is
    // repeated here.
    if (!onChange) return;
    const picked = await showSearchablePicker(store, {
      items: items.map((n) => ({ id: n.id, label: n.nombre })),
      title: label,
      selectedId,
      searchHint: t.altaBuscar,
    });
    // The same choice keeps the levels below it and reloads nothing.
    if (picked !== null && picked !== selectedId) onChange(picked);
  };
  // The input is read-only, so its text changes only through the picker. While it is empty the
  // label is held unshrunk and stays inside the field as a placeholder, even with focus.
  return (
    <TextField
      label={label}
      value={text}
      disabled={!onChange}
      onClick={() => void open()}
      onKeyDown={(e) => {
        // A read-only input does nothing useful with these keys, so they open the list as a button
        // would. The default is stopped because Enter could submit a surrounding form and Space
        // could scroll the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          void open();
        }
      }}
      slotProps={{
        htmlInput: {
          readOnly: true,
          'aria-haspopup': 'dialog',
          style: { cursor: onChange ? 'pointer' : undefined },
        },
        input: { endAdornment: <ArrowDropDown /> },
        inputLabel: text ? undefined : { shrink: false },
      }}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '8px' } }}
    />
  );
}

/** The three levels of a store's geography and the operations that move through them. */
export interface GeoCascade {
  /**
   * When false, the region field is not drawn and regionId does not hold back the states.
   */
  readonly regionesActivas: boolean;
  readonly regiones: readonly GeoNodo[];
  readonly estados: readonly GeoNodo[];
  readonly municipios: readonly GeoNodo[];
  readonly regionId: number | null;
  readonly estadoId: number | null;
  readonly municipioId: number | null;
}

/**
 * The results are typed unknown because they are ignored: the registration controller returns a
 * promise for region and state but the new state for municipality, and both fit.
 */
export interface GeoCascadeActions {
  seleccionarRegion(id: number): unknown;
  seleccionarEstado(id: number): unknown;
  seleccionarMunicipio(id: number): unknown;
}

/** Region (when the server uses regions), state and municipality; a level opens once the one above is chosen. */
export function AddressTree({ state, actions }: { state: GeoCascade; actions: GeoCascadeActions }) {
  const t = useL10n();
  // With regions off the state field is open from the start; with regions on it waits for a
  // regionId. The test is against null, so an id of 0 would still count as chosen.
  const estadoAbierto = !state.regionesActivas || state.regionId !== null;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {state.regionesActivas ? (
        <GeoDropdown
          label={t.altaRegion}
          selectedId={state.regionId}
          items={state.regiones}
          onChange={(id) => void actions.seleccionarRegion(id)}
        />
      ) : null}
      <GeoDropdown
        label={t.altaEstado}
        selectedId={state.estadoId}
        items={state.estados}
        onChange={estadoAbierto ? (id) => void actions.seleccionarEstado(id) : undefined}
      />
      <GeoDropdown
        label={t.altaMunicipio}
        selectedId={state.municipioId}
        items={state.municipios}
        onChange={state.estadoId !== null ? (id) => void actions.seleccionarMunicipio(id) : undefined}
      />
    </Box>
  );
}

/** The point as "lat, lng" with six decimals each. */
export function textoUbicacion(p: GeoLatLng): string {
  // Zeros are padded, so lat 10.5 and lng -66.9 read "10.500000, -66.900000". The rounding affects
  // only this text, not the point.
  return `${p.lat.toFixed(6)}, ${p.lng.toFixed(6)}`;
}

/** The store's point, or the hint while none is set; a tap runs the action. */
export function LocationField({
  location,
  hint,
  onTap,
}: {
  location: GeoLatLng | null;
  hint: string;
  onTap: () => void;
}) {
  // Coordinates are forced left to right, so latitude stays first and the minus signs keep their
  // place in a right-to-left page; the hint follows the page's direction.
  return (
    <Card variant="outlined" sx={{ m: 0 }}>
      <CardActionArea onClick={onTap} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
        <LocationOn color="action" />
        <Typography sx={{ flex: 1 }} dir={location ? 'ltr' : undefined}>
          {location ? textoUbicacion(location) : hint}
        </Typography>
        <MapOutlined color="action" />
      </CardActionArea>
    </Card>
  );
}

/** Two segments, exactly one selected. */
export function EstadoComercioSelector({
  value,
  activoLabel,
  inactivoLabel,
  label,
  onChange,
}: {
  value: EstadoComercio;
  activoLabel: string;
  inactivoLabel: string;
  label: string;
  onChange: (value: EstadoComercio) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={label}
      value={value}
      onChange={(_e, v: EstadoComercio | null) => {
        // An exclusive group reports null when the selected segment is pressed again. Ignoring it
        // keeps one segment selected, since the value comes from the parent.
        if (v && v !== value) onChange(v);
      }}
    >
      <ToggleButton value="activo">{activoLabel}</ToggleButton>
      <ToggleButton value="inactivo">{inactivoLabel}</ToggleButton>
    </ToggleButtonGroup>
  );
}

/**
 * Filtering comes before the cut, so "1a234" gives "123" and stray characters take up no room. The
 * range is not checked here: "366" passes and is reported by the form's validation.
 */
const soloDigitos = (text: string) => text.replace(/[^0-9]/g, '').slice(0, 3);
/**
 * Keeps digits and dots up to 13 characters, so "1,250.50" becomes "1250.50". Repeated dots and
 * extra decimals pass through, and "10.123" is left for validation to refuse.
 */
const soloMonto = (text: string) => text.replace(/[^0-9.]/g, '').slice(0, 13);

/**
 * Both keys also exist in AltaErrores, so the registration form's whole error object can be passed
 * as it is.
 */
export interface CreditoErrores {
  readonly diasCredito?: string;
  readonly limiteCredito?: string;
}

/**
 * The category and the credit the store starts with. The fields stay editable for every role; the
 * server keeps the credit only from an administrator, which the note tells everyone else.
 */
export function CategoriaCreditoBloque({
  categorias,
  categoria,
  diasCredito,
  limiteCredito,
  errores,
  onCategoria,
  onDiasCredito,
  onLimiteCredito,
}: {
  categorias: readonly CategoriaCliente[];
  /**
   * The chosen category's code, or null for none.
   */
  categoria: string | null;
  diasCredito: string;
  limiteCredito: string;
  errores: CreditoErrores;
  onCategoria: (codigo: string | null) => void;
  onDiasCredito: (text: string) => void;
  onLimiteCredito: (text: string) => void;
}) {
  const t = useL10n();
  // Decides only whether the note is shown; it does not lock the credit fields.
  const esAdmin = useAtomValue(isCompanyAdminProvider);
  // A select needs a value that matches one of its items, so a code missing from the list is shown
  // as the blank choice. Only the display falls back: onCategoria is not called and the parent
  // keeps its code.
  const known = categoria !== null && categorias.some((c) => c.codigo === categoria);
  // With no categories the select is left out altogether, which is what a failed load leads to,
  // and the credit fields remain usable. The blank item stands for no category and is handed up as
  // null, never as an empty string. Its label is kept shrunk because that item shows text even
  // with an empty value, and the two would overlap.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <SectionLabel text={t.altaCategoriaCredito} help={t.altaCategoriaCreditoAyuda} />
      {categorias.length > 0 ? (
        <TextField
          select
          label={t.altaCategoriaComercial}
          value={known ? categoria : ''}
          onChange={(e) => onCategoria(e.target.value === '' ? null : e.target.value)}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
          sx={{ mb: '12px' }}
        >
          <MenuItem value="">{t.altaSinCategoria}</MenuItem>
          {categorias.map((c) => (
            <MenuItem key={c.codigo} value={c.codigo}>
              {c.nombre}
            </MenuItem>
          ))}
        </TextField>
      ) : null}
      <TextField
        label={t.altaDiasCredito}
        value={diasCredito}
        onChange={(e) => onDiasCredito(soloDigitos(e.target.value))}
        error={errores.diasCredito !== undefined}
        helperText={errores.diasCredito}
        slotProps={{ htmlInput: { maxLength: 3, inputMode: 'numeric', enterKeyHint: 'next' } }}
        sx={{ mb: '12px' }}
      />
      <TextField
        label={t.altaLimiteCredito}
        value={limiteCredito}
        onChange={(e) => onLimiteCredito(soloMonto(e.target.value))}
        error={errores.limiteCredito !== undefined}
        helperText={errores.limiteCredito}
        slotProps={{ htmlInput: { maxLength: 13, inputMode: 'decimal', enterKeyHint: 'next' } }}
      />
      {esAdmin ? null : (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {t.altaCreditoNota}
        </Typography>
      )}
    </Box>
  );
}

/** A column of a form's fields, each filling the width. */
export function FormColumn({ children }: { children: ReactNode }) {
  // A flex column stretches its children across by default, so the fields need no width of their
  // own, and the gap spaces them without margins.
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>;
}
