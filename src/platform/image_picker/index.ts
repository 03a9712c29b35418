/*
 * Registers the image picker provider, whose factory builds the file-input picker, and re-exports
 * the types callers need for a request.
 */
import { service } from '../../state';
import type { ImagePicker } from './image_picker';
import { BrowserImagePicker } from './image_picker_browser';

export type { ImagePickRequest, ImagePicker, ImageSource, PickedImage } from './image_picker';

export const imagePickerProvider = service<ImagePicker>(
  'imagePickerProvider',
  () => new BrowserImagePicker() satisfies ImagePicker,
);
