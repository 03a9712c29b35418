/*
 * Answers every address that fits TILE_PATH with the same 256 × 256 PNG, drawn at the first
 * request and kept in tile for later ones, across resets too.
 */
import type { ServerResponse } from 'node:http';
import { encode } from 'fast-png';
import type { StandIn } from '../stand_in';

/** The street map's tiles: one light square with a grid line at its edges, for every tile address. */
export const TILE_PATH = /^\/tiles\/\d+\/\d+\/\d+\.png$/;

let tile: Uint8Array | null = null;

function tilePng(): Uint8Array {
  if (tile) return tile;
  const size = 256;
  const data = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // Only the top and left edges are drawn; the neighbouring tiles supply the other two, so
      // grid lines stay one pixel wide.
      const edge = x === 0 || y === 0;
      const i = (y * size + x) * 4;
      data[i] = edge ? 200 : 242;
      data[i + 1] = edge ? 196 : 239;
      data[i + 2] = edge ? 186 : 233;
      data[i + 3] = 255;
    }
  }
  tile = encode({ width: size, height: size, data, channels: 4, depth: 8 });
  return tile;
}

export function registerTiles(standIn: StandIn): void {
  standIn.asset(TILE_PATH, (res: ServerResponse) => {
    res.writeHead(200, { 'content-type': 'image/png', 'cache-control': 'max-age=3600' });
    res.end(tilePng());
  });
}
