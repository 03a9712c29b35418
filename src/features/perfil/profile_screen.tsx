/*
 * Draws the signed-in user's page from the auth state: name and email, role, company, language,
 * version and the account actions. The scope inside that state decides most of it, since a scope
 * without a company reads as super admin, one with a company starts a fetch of its name, and its
 * role or full reach opens the password row. Signing out is left to a hook that supplies both the
 * action and its busy flag, while the password change opens in a sheet over the page.
 */
import { AppTopBar } from '../../core/widgets/app_top_bar';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LanguageOutlined from '@mui/icons-material/LanguageOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import Person from '@mui/icons-material/Person';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { appVersion } from '../../core/constants/app_version';
import { useL10n } from '../../core/i18n/use_l10n';
import { read, useAppStore, useAtomValue } from '../../state';
import type { Store } from '../../state';
import { CreditoQuenlo } from '../../core/widgets/credito_qv';
import { HelpButton } from '../../core/widgets/help_button';
import { LanguageSelector } from '../../core/widgets/language_selector';
import type { EffectiveScope } from '../../data/auth_models';
import { empresaRepositoryProvider } from '../../data/empresa_repository';
import { authStateProvider } from '../auth/permission_providers';
import { useSignOut } from '../auth/sign_out';
import { SeguimientoPerfil } from '../seguimiento/seguimiento_perfil';
import { localizedRole } from '../auth/localized_role';
import { openPasswordSheet } from './password_sheet';

/**
 * The company's name for the scope on screen: fetched when the page needs it, again for a new
 * sign-in, dropped with the page. Absent without a company, while loading and after a failure.
 */
function useEmpresaNombre(store: Store, scope: EffectiveScope | null): string | null {
  // The name is kept together with the scope it was fetched for, so an answer can be matched to
  // the sign-in on screen.
  const [found, setFound] = useState<{ scope: EffectiveScope; nombre: string } | null>(null);
  // Null in two cases, nobody signed in and a scope without a company; neither starts a request.
  const empresaId = scope?.empresaId ?? null;
  useEffect(() => {
    if (scope === null || empresaId === null) return;
    // Each run of the effect has its own flag. When the scope changes or the page closes, the
    // cleanup lowers it, so a slow answer for the earlier scope cannot overwrite the newer one.
    let live = true;
    read(store, empresaRepositoryProvider)
      .obtener(empresaId)
      .then(
        (e) => {
          if (live) setFound({ scope, nombre: e.razonSocial });
        },
        () => {},
      );
    return () => {
      live = false;
    };
  }, [store, scope, empresaId]);
  // Compared by identity, not by company id: on the first render with a new scope object the old
  // name is already hidden, before the effect has run. That is also why the scope itself is among
  // the effect's dependencies: a new object with the same company id must fetch again, or the name
  // would stay hidden.
  return found !== null && found.scope === scope ? found.nombre : null;
}

/**
 * One line of the list, with an icon and label at the start and any node at the end, so the same
 * row serves plain text and the language selector.
 */
function InfoRow({
  icon,
  label,
  end,
  divider = false,
}: {
  icon: ReactNode;
  label: string;
  end: ReactNode;
  divider?: boolean;
}) {
  return (
    <ListItem secondaryAction={end} divider={divider} sx={{ minHeight: 56 }}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={label} />
    </ListItem>
  );
}

/** "/perfil": who is signed in, the language, the version, the password change and the sign-out. */
export function ProfileScreen() {
  const store = useAppStore();
  const t = useL10n();
  const theme = useTheme();
  const auth = useAtomValue(authStateProvider);
  const scope = auth.scope;
  // The null check comes first because a signed-out state has no company either and must not read
  // as super admin.
  const isSuperAdmin = scope !== null && scope.empresaId === null;
  const empresaNombre = useEmpresaNombre(store, scope);
  // Either condition is enough: full reach, or the 'tecnologia' role without it. For everyone else
  // the row is left out, not disabled.
  const canChangePassword = scope !== null && (scope.all || scope.role === 'tecnologia');
  // Its signingOut flag disables the row while a sign-out runs, so a second tap cannot start
  // another.
  const signOut = useSignOut();

  // Gives the role, company and version values the same muted look at the end of their rows.
  const endText = (text: string) => (
    <Typography variant="body2" color="text.secondary">
      {text}
    </Typography>
  );

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppTopBar>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            {t.profileTitle}
          </Typography>
          <HelpButton title={t.profileTitle} body={t.profileHelpBody} />
          <LanguageSelector />
        </Toolbar>
      </AppTopBar>
      {/* On white: the error red of the sign-out row is too faint on the page grey. */}
      <List sx={{ flex: 1, bgcolor: 'background.paper' }}>
        {/* Rules under rows, not separator items: a list may hold only its items. */}
        <ListItem divider>
          <ListItemAvatar>
            <Avatar>
              <Person />
            </Avatar>
          </ListItemAvatar>
          <ListItemText primary={auth.user?.nombre ?? ''} secondary={auth.user?.email ?? ''} />
        </ListItem>
        <InfoRow
          icon={<BadgeOutlined />}
          label={t.profileRoleLabel}
          end={endText(localizedRole(t, scope?.role, { isSuperAdmin }))}
        />
        <InfoRow
          icon={<BusinessOutlined />}
          label={t.profileCompanyLabel}
          end={endText(isSuperAdmin ? t.profilePlatform : (empresaNombre ?? t.profileCompanyLoading))}
        />
        <InfoRow icon={<LanguageOutlined />} label={t.profileLanguageLabel} end={<LanguageSelector />} />
        <InfoRow icon={<InfoOutlined />} label={t.profileVersionLabel} end={endText(appVersion)} divider />
        <SeguimientoPerfil />
        {canChangePassword ? (
          <ListItem disablePadding>
            <ListItemButton onClick={() => void openPasswordSheet(store)} sx={{ minHeight: 56 }}>
              <ListItemIcon>
                <LockOutlined />
              </ListItemIcon>
              <ListItemText primary={t.profileChangePassword} />
              <ChevronRight sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
            </ListItemButton>
          </ListItem>
        ) : null}
        <ListItem disablePadding>
          <ListItemButton onClick={signOut.start} disabled={signOut.signingOut} sx={{ minHeight: 56 }}>
            <ListItemIcon>
              <Logout color="error" />
            </ListItemIcon>
            <ListItemText primary={t.profileSignOut} slotProps={{ primary: { color: 'error' } }} />
          </ListItemButton>
        </ListItem>
      </List>
      <Box sx={{ py: 3, px: 2 }}>
        <CreditoQuenlo />
      </Box>
    </Box>
  );
}
