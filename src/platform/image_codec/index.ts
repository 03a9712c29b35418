/*
 * Registers the image codec provider, whose factory builds the browser codec, and re-exports the
 * codec's interface type.
 */
import { service } from '../../state';
import type { ImageCodec } from './image_codec';
import { BrowserImageCodec } from './image_codec_browser';

export type { ImageCodec } from './image_codec';

export const imageCodecProvider = service<ImageCodec>(
  'imageCodecProvider',
  () => new BrowserImageCodec() satisfies ImageCodec,
);
