import type { ImagePickRequest, ImagePicker, PickedImage } from './image_picker';

/** Answers the image the test sets (null: the user cancels) and records every request. */
export class FakeImagePicker implements ImagePicker {
  next: { bytes: Uint8Array; type?: string } | Error | null = null;
  readonly requests: ImagePickRequest[] = [];

  async pickImage(request: ImagePickRequest): Promise<PickedImage | null> {
    this.requests.push(request);
    const next = this.next;
    if (next instanceof Error) throw next;
    if (!next) return null;
    return { name: 'foto.jpg', type: next.type ?? 'image/jpeg', bytes: async () => next.bytes };
  }
}
