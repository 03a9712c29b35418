/** Base64 of the bytes, in chunks so that a large page does not overflow the argument list. */
export function aBase64(bytes: Uint8Array): string {
  let binario = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binario += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binario);
}

/** The image types a picture's first bytes give away; the browser reads the picture either way. */
function tipoDe(bytes: Uint8Array): string {
  const b = (i: number) => bytes[i] ?? -1;
  if (b(0) === 0x89 && b(1) === 0x50 && b(2) === 0x4e && b(3) === 0x47) return 'image/png';
  if (b(0) === 0xff && b(1) === 0xd8 && b(2) === 0xff) return 'image/jpeg';
  if (b(0) === 0x47 && b(1) === 0x49 && b(2) === 0x46) return 'image/gif';
  if (b(0) === 0x52 && b(1) === 0x49 && b(2) === 0x46 && b(3) === 0x46 && b(8) === 0x57 && b(9) === 0x45)
    return 'image/webp';
  return 'application/octet-stream';
}

/**
 * A small picture's bytes as a data URL. Unlike an object URL it asks nothing of the browser's blob
 * registry, so a list can give each row in view its thumbnail as it draws it; it goes with the
 * element that shows it.
 */
export function urlDeDatos(bytes: Uint8Array): string {
  return `data:${tipoDe(bytes)};base64,${aBase64(bytes)}`;
}
