export {
  JsonReadError,
  asBoolean,
  asDate,
  asInteger,
  asJsonObject,
  asListOf,
  asNumber,
  asObjectElement,
  asTruncatedInteger,
  asString,
  isJsonObject,
  optional,
  optionalList,
  optionalObject,
  optionalObjectList,
  required,
  truncatedSafeInteger,
} from './json_read';
export type { ElementReader, JsonObject } from './json_read';
export { parseIsoDateTime } from './iso_date';
export { lenientDouble, lenientInteger, objectElementsOf, textForm, visibleTextForm } from './lenient_read';
