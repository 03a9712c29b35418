/*
 * Shows a form for the company's alert settings and saves what is entered in it. The settings live
 * in the controller's state atom, while the fields are local copies, filled from that state once
 * and sent back together by the save. An effect asks for a read on mount, and each render picks
 * one of three bodies: a loading text, an error with a retry when there is no config to show, or
 * the form. A second effect turns the change of `saved` from false to true into a notice.
 */
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { localizedErrorMessage } from '../../core/i18n/localized_error';
import { useL10n } from '../../core/i18n/use_l10n';
import { showSnack } from '../../core/nav/snackbar_host';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import { OutlinedTextField } from '../../core/widgets/outlined_text_field';
import { PageTitleRow } from '../../core/widgets/page_title_row';
import { useAppStore, useAtomValue, useService } from '../../state';
import { alertasConfigControllerProvider, enteroDeCampo } from './alertas_config_controller';

/**
 * Drops whatever is not 0 to 9 as the user types or pastes: "12 km" becomes "12", and "km" becomes
 * the empty text.
 */
const soloDigitos = (text: string) => text.replace(/\D/g, '');

/**
 * Hands `onChange` the new boolean instead of the event, so the screen can pass its state setters
 * directly.
 */
function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <FormControlLabel
      label={label}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(e) => onChange(e.target.checked)} />}
      sx={{ mx: 0, justifyContent: 'space-between', minHeight: 48 }}
    />
  );
}

/** The company's alert settings, opened from the administration menu. */
export function AlertasConfigScreen({ onBack }: { onBack?: () => void }) {
  const store = useAppStore();
  const t = useL10n();
  const controller = useService(alertasConfigControllerProvider);
  const state = useAtomValue(controller.state);
  const [dias, setDias] = useState('');
  const [radio, setRadio] = useState('');
  const [activa, setActiva] = useState(false);
  const [notificarCoordinador, setNotificarCoordinador] = useState(false);
  const [notificarAdmin, setNotificarAdmin] = useState(false);
  const [seeded, setSeeded] = useState(false);

  // Filled once per opening, from the first settings seen: the answer of the read that follows a
  // reopening does not overwrite what is shown or typed.
  if (!seeded && state.config !== null) {
    // Setting state during a render makes React render this component again at once, and `seeded`
    // is what keeps that from repeating without end. The two numbers are held as text so that a
    // field can be empty while it is edited.
    setDias(String(state.config.dias));
    setRadio(String(state.config.radioM));
    setActiva(state.config.activa);
    setNotificarCoordinador(state.config.notificarCoordinador);
    setNotificarAdmin(state.config.notificarAdmin);
    setSeeded(true);
  }

  useEffect(() => {
    void controller.cargar();
  }, [controller]);

  // Every save resets `saved` first, so each successful one is a new edge and a new notice.
  const savedBefore = useRef(state.saved);
  // The ref starts with the value found on mount, so a `saved` still true from an earlier opening
  // shows no notice. It is updated after the comparison; when the effect runs again for new texts,
  // the ref already equals `saved` and nothing repeats.
  useEffect(() => {
    if (state.saved && !savedBefore.current) showSnack(store, t.alertasConfigSaved);
    savedBefore.current = state.saved;
  }, [state.saved, store, t]);

  const guardar = async () => {
    // All five values are sent, changed or not. The outcome is not returned here: it comes back
    // through `state` as `saved` or `errorCode`.
    await controller.guardar({
      dias: enteroDeCampo(dias),
      notificarCoordinador,
      notificarAdmin,
      activa,
      radioM: enteroDeCampo(radio),
    });
  };

  let body: ReactNode;
  // Loading is tested first, so it hides the form even when a config is held. The entries survive
  // that, because they are state of this component and not of the form.
  if (state.loading) {
    body = (
      <Typography role="status" sx={{ textAlign: 'center', py: 6 }}>
        {t.commonLoading}
      </Typography>
    );
  } else if (state.errorCode !== null && state.config === null) {
    body = (
      <Box sx={{ textAlign: 'center', py: 6, px: 3 }}>
        <Lock color="action" sx={{ fontSize: 48 }} />
        <Typography sx={{ mt: 1.5 }}>{localizedErrorMessage(t, state.errorCode)}</Typography>
        <Button variant="contained" onClick={() => void controller.cargar()} sx={{ mt: 2 }}>
          {t.commonRetry}
        </Button>
      </Box>
    );
  } else {
    const numeric = { inputMode: 'numeric', pattern: '[0-9]*' } as const;
    // A click on the submit button runs the save. Enter in a field makes the browser click that
    // same button, so it saves too, and `preventDefault` keeps the browser from loading a page.
    // `noValidate` means `pattern` does not block the submit.
    body = (
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <OutlinedTextField
          label={t.alertasConfigDias}
          value={dias}
          onChange={(e) => setDias(soloDigitos(e.target.value))}
          htmlInput={numeric}
        />
        <OutlinedTextField
          label={t.alertasConfigRadio}
          value={radio}
          onChange={(e) => setRadio(soloDigitos(e.target.value))}
          helperText={t.alertasConfigRadioHelper}
          htmlInput={numeric}
        />
        <SwitchRow label={t.alertasConfigActiva} checked={activa} onChange={setActiva} />
        <SwitchRow
          label={t.alertasConfigNotificarCoordinador}
          checked={notificarCoordinador}
          onChange={setNotificarCoordinador}
        />
        <SwitchRow
          label={t.alertasConfigNotificarAdmin}
          checked={notificarAdmin}
          onChange={setNotificarAdmin}
        />
        {state.errorCode !== null ? (
          <Typography role="alert" color="error">
            {localizedErrorMessage(t, state.errorCode)}
          </Typography>
        ) : null}
        <Button variant="contained" type="submit" disabled={state.busy} onClick={() => void guardar()}>
          {t.commonSave}
        </Button>
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={t.alertasConfigTitle}
          onBack={onBack}
          actions={<HelpButton title={t.alertasConfigTitle} body={t.alertasConfigHelpBody} />}
        />
      </AppTopBar>
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {body}
      </Box>
    </Box>
  );
}
