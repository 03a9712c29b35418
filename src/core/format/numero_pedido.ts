/** An order number padded with "0" to 8 digits; a longer one keeps all its digits, and it never throws. */
export function formatoNumeroPedido(numero: number | bigint): string {
  if (typeof numero === 'number' && !Number.isFinite(numero)) return String(numero);
  // Through bigint, so a number beyond 2^53 shows its digits rather than "1e+308".
  const entero = typeof numero === 'bigint' ? numero : BigInt(Math.trunc(numero));
  const digitos = (entero < 0n ? -entero : entero).toString().padStart(8, '0');
  return entero < 0n ? `-${digitos}` : digitos;
}
