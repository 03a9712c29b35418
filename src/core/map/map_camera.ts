/** A latitude limited to the poles. */
export function clampLat(lat: number): number {
  return Math.min(90, Math.max(-90, lat));
}

/** A longitude wrapped into [-180, 180), whatever turn of the globe it came from. */
export function wrapLng(lng: number): number {
  // Already in range: left exact, where the arithmetic below would shift the last digit.
  if (lng >= -180 && lng < 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}
