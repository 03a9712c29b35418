/// <reference lib="webworker" />
// Reads the stores' GeoJSON answers away from the page's thread: thousands of stores take long
// enough to parse and check that the map would miss frames.
import { answerPosGeoJson } from './pos_geojson_read';
import type { PosGeoJsonRequest } from './pos_geojson_read';

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = (event: MessageEvent<PosGeoJsonRequest>) => {
  self.postMessage(answerPosGeoJson(event.data));
};
