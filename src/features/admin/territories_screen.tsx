/*
 * Lets one group be picked and shows its territory assignments, which can be removed row by row or
 * added to through a separate form. The picked group lives in this screen, while the rows and the
 * id they belong to live in a shared controller that outlasts a single opening. Comparing the two
 * ids decides whether rows may be shown and changed. Opening loads the groups and then the
 * assignments; picking a group loads its assignments directly. A removal passes the id of the
 * group on display, so the controller can refuse it if another group was loaded meanwhile.
 */
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import MapOutlined from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardHeader from '@mui/material/CardHeader';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../core/i18n/use_l10n';
import type { AppLocalizations } from '../../l10n';
import { AppTopBar } from '../../core/widgets/app_top_bar';
import { HelpButton } from '../../core/widgets/help_button';
import type { AsignacionTerritorial, Grupo } from '../../data/admin_models';
import { useAppStore, useAtomValue, useService } from '../../state';
import { localizeErrorCode } from './admin_texts';
import { openAssignTerritoryForm } from './assign_territory_form';
import type { AsyncListState } from './async_list_state';
import { groupsControllerProvider } from './groups_controller';
import { PageTitleRow } from './page_title_row';
import { territoriesControllerProvider } from './territories_controller';

function Centred({ text, margin = 4 }: { text: string; margin?: number }) {
  return (
    <Typography sx={{ textAlign: 'center', m: margin }} color="text.secondary">
      {text}
    </Typography>
  );
}

/** The ids are shown as they are: the server gives no names with an assignment. */
function cardTitle(t: AppLocalizations, a: AsignacionTerritorial): string {
  // A missing municipality means the assignment covers the whole state. With estadoId 7 and no
  // municipality the title ends in ": 7"; with estadoId 7 and municipioId 12 it ends in ": 12" and
  // the state id is not shown.
  return a.municipioId === null
    ? `${t.territoriesState}: ${a.estadoId ?? ''}`
    : `${t.territoriesMunicipality}: ${a.municipioId}`;
}

/**
 * The territory assignments of a group. Opened from a group it starts on it; opened from the menu no
 * group is chosen, whatever the controller still holds, until one is picked.
 */
export function TerritoriesScreen({ group, onBack }: { group?: Grupo | null; onBack?: () => void }) {
  const store = useAppStore();
  const t = useL10n();
  const groups = useService(groupsControllerProvider);
  const flat = useAtomValue(groups.state).flat;
  const territories = useService(territoriesControllerProvider);
  const state = useAtomValue(territories.state);
  // Subscribed to separately from the rows, so the screen renders again when a load for another
  // group begins.
  const grupoCargado = useAtomValue(territories.grupo);
  // The prop only seeds the choice at mount; a later change of `group` does not move the
  // selection.
  const [chosen, setChosen] = useState<Grupo | null>(group ?? null);
  // The loading effect below runs on after the render that started it, and its closure would keep
  // seeing that render's choice. Writing the ref on each render lets it read the present one.
  const chosenRef = useRef(chosen);
  chosenRef.current = chosen;

  // Every opening reloads the groups first; then the assignments of the group chosen by then.
  useEffect(() => {
    void (async () => {
      await groups.cargar();
      // Read after the wait, not before: if the screen opens on group A and B is picked while the
      // groups are still loading, B is what gets loaded here.
      const now = chosenRef.current;
      if (now !== null) await territories.cargar(now.id);
    })();
  }, [groups, territories]);

  // An id that is not among the loaded groups is ignored and leaves both the choice and the rows
  // alone. The controller records the new group before its first wait, so chosen and loaded ids
  // already agree when this handler ends.
  const choose = (id: string) => {
    const next = flat.find((g) => g.id === id);
    if (!next) return;
    setChosen(next);
    void territories.cargar(next.id);
  };

  // While the groups reload, the controller may still hold another group's rows: until this group's
  // load has begun nothing of them is shown, and nothing can be changed.
  const deEsteGrupo = chosen !== null && grupoCargado === chosen.id;

  // The order of the checks matters: loading hides whatever rows are held, an error takes the
  // place of the list only when there are no rows, and the empty text is reached only after a load
  // without error. A failed reload that kept its rows falls through to the list.
  const _listaAsignaciones = (s: AsyncListState<AsignacionTerritorial>, grupoId: string) => {
    if (s.loading || !deEsteGrupo) return <Centred text={t.commonLoading} />;
    if (s.errorCode !== null && s.items.length === 0)
      return <Centred text={localizeErrorCode(t, s.errorCode)} />;
    if (s.items.length === 0) return <Centred text={t.territoriesEmpty} />;
    return (
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        {s.items.map((a, i) => (
          // Assignments carry no id of their own on this side; the answer's order is stable.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <Box component="li" key={i}>
            <Card variant="outlined">
              <CardHeader
                avatar={a.municipioId === null ? <MapOutlined /> : <LocationCity />}
                title={cardTitle(t, a)}
                slotProps={{ title: { variant: 'body1' } }}
                action={
                  <IconButton
                    aria-label={`${t.commonDelete} ${cardTitle(t, a)}`}
                    disabled={s.busy}
                    onClick={() => void territories.quitar(a, grupoId)}
                  >
                    <DeleteOutlined />
                  </IconButton>
                }
              />
            </Card>
          </Box>
        ))}
      </Box>
    );
  };

  // The group field gets an empty value while the chosen group is not among the loaded ones,
  // because a Material UI select expects its value to match an entry. The list below still follows
  // `chosen`, so a group handed in by the caller works before the groups arrive. The add button
  // needs a chosen group and stays disabled during a change or while the controller holds another
  // group.
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <PageTitleRow
          title={t.territoriesTitle}
          onBack={onBack}
          actions={<HelpButton title={t.territoriesTitle} body={t.territoriesHelpBody} />}
        />
      </AppTopBar>
      <Box sx={{ flex: 1, p: 2, pb: 10 }}>
        <TextField
          select
          fullWidth
          label={t.territoriesGroupLabel}
          value={chosen !== null && flat.some((g) => g.id === chosen.id) ? chosen.id : ''}
          onChange={(e) => choose(e.target.value)}
        >
          {flat.map((g) => (
            <MenuItem key={g.id} value={g.id}>
              {g.nombre}
            </MenuItem>
          ))}
        </TextField>
        <Box sx={{ mt: 2 }}>
          {chosen === null ? (
            <Centred text={t.territoriesNoGroup} margin={3} />
          ) : (
            _listaAsignaciones(state, chosen.id)
          )}
        </Box>
      </Box>
      {chosen !== null ? (
        <Fab
          color="primary"
          aria-label={t.territoriesAssign}
          disabled={state.busy || !deEsteGrupo}
          onClick={() => void openAssignTerritoryForm(store, t.territoriesAssign, chosen.id)}
          sx={{
            position: 'fixed',
            insetInlineEnd: 16,
            bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <AddLocationAlt />
        </Fab>
      ) : null}
    </Box>
  );
}
