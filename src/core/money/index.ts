export { AmountFormatError, Money } from './money';
export { Cantidad } from './cantidad';
export { aislarLtr, esLocaleRtl } from './bidi';
