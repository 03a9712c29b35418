import { useObjectUrl } from '../../core/widgets/use_object_url';
import BoltRounded from '@mui/icons-material/BoltRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { createSvgIcon } from '@mui/material/utils';
import { useState } from 'react';
import { loadable, useAtomValue } from '../../state';
import type { NivelCartel } from '../../data/cartelera_models';
import { insigniaNivelProvider } from './cartelera_providers';

type Icono = typeof SvgIcon;

// The icon set has no rounded "eco" leaf; this is its glyph.
const EcoRounded = createSvgIcon(
  <path d="M6.05 8.05c-2.73 2.73-2.73 7.15-.02 9.88 1.47-3.4 4.09-6.24 7.36-7.93-2.77 2.34-4.71 5.61-5.39 9.32 2.6 1.23 5.8.78 7.95-1.37C19.43 14.47 20 4 20 4S9.53 4.57 6.05 8.05z" />,
  'EcoRounded',
) as Icono;

const catalogo: Readonly<Record<string, Icono>> = {
  estrella: StarRounded,
  medalla: MilitaryTechRounded,
  trofeo: EmojiEventsRounded,
  rayo: BoltRounded,
  fuego: LocalFireDepartmentRounded,
  corona: WorkspacePremiumRounded,
  escudo: ShieldRounded,
  diamante: DiamondRounded,
  cohete: RocketLaunchRounded,
  laurel: EcoRounded,
};

/** The catalogue icon of a badge key; an unknown key, or none, is the verified seal. */
export function iconoDeInsignia(clave: string | null | undefined): Icono {
  return (clave != null && Object.hasOwn(catalogo, clave) ? catalogo[clave] : undefined) ?? VerifiedRounded;
}

export interface InsigniaNivelProps {
  readonly nivel: NivelCartel;
  /** A CSS colour for the icon. */
  readonly color: string;
  /** Side of the square, in CSS pixels. */
  readonly size: number;
}

/** A rank's badge. Decorative: the rank's name is always written beside it. */
export function InsigniaNivel({ nivel, color, size }: InsigniaNivelProps) {
  if (nivel.insigniaTipo === 'imagen' && nivel.tieneInsigniaImagen && nivel.id !== '') {
    return <InsigniaImagen nivelId={nivel.id} color={color} size={size} />;
  }
  const Icon = iconoDeInsignia(nivel.insigniaClave);
  return <Icon aria-hidden sx={{ fontSize: size, color }} />;
}

function Sello({ color, size }: { color: string; size: number }) {
  return <VerifiedRounded aria-hidden sx={{ fontSize: size, color }} />;
}

function InsigniaImagen({ nivelId, color, size }: { nivelId: string; color: string; size: number }) {
  const imagen = useAtomValue(loadable(insigniaNivelProvider(nivelId)));
  const bytes = imagen.state === 'hasData' ? imagen.data : null;
  const url = useObjectUrl(bytes);
  // The address that failed to show; new bytes get a new address and a new chance.
  const [rotaUrl, setRotaUrl] = useState<string | null>(null);
  const rota = url !== null && url === rotaUrl;

  if (url === null || rota) return <Sello color={color} size={size} />;
  return (
    <img
      src={url}
      alt=""
      width={size}
      height={size}
      style={{ objectFit: 'contain', display: 'block' }}
      onError={() => setRotaUrl(url)}
    />
  );
}
