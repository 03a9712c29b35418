export { AmountFormatError, Money } from './money';
export { Cantidad } from './cantidad';
