/** An order number as shown and printed: at least 8 digits, padded with zeros on the left. */
export function formatoNumeroPedido(numero: number | bigint): string {
  if (typeof numero === 'number' && !Number.isSafeInteger(numero)) {
    throw new RangeError(`Número de pedido no entero: ${numero}`);
  }
  return String(numero).padStart(8, '0');
}
