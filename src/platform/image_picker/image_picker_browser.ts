/*
 * Picks a photo through a hidden file input that is created for each request and removed once the
 * user chooses or cancels.
 */
import type { ImagePickRequest, ImagePicker, PickedImage } from './image_picker';

/** A file input: "camera" asks for the rear camera where the device has one, "gallery" for a file. */
export class BrowserImagePicker implements ImagePicker {
  pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (request.source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | null) => {
        input.remove();
        resolve(
          file && {
            name: file.name,
            type: file.type,
            // The file's content is read only when the caller asks for it, and again on each call.
            bytes: async () => new Uint8Array(await file.arrayBuffer()),
          },
        );
      };
      // A change with no file counts as a cancellation and resolves to null.
      input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => done(null), { once: true });
      document.body.append(input);
      input.click();
    });
  }
}
