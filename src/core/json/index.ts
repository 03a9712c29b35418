export {
  JsonReadError,
  asBoolean,
  asDate,
  asInteger,
  asJsonObject,
  asListOf,
  asNumber,
  asObjectElement,
  asString,
  isJsonObject,
  optional,
  optionalList,
  required,
} from './json_read';
export type { ElementReader, JsonObject } from './json_read';
export { parseIsoDateTime } from './iso_date';
