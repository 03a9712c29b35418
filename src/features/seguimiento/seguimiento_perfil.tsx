/**
 * The location-sharing status block of the profile. It shows nothing until the follow-up service
 * exists to report a state.
 */
export function SeguimientoPerfil() {
  return null;
}
