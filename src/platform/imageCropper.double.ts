import type { CropOptions, ImageCropper } from './imageCropper.types';

export type ScriptedCrop =
  | { readonly file: File }
  | { readonly cancel: true }
  /** Answers the given picture unchanged, as a File. */
  | { readonly passThrough: true };

export interface CropCall {
  readonly name: string;
  readonly type: string;
  readonly size: number;
  readonly options: CropOptions;
}

/**
 * Test cropper: answers the scripted crops in order and, when none is scripted, hands the crop to
 * the browser's cropper (so a browser test can drive the real crop step). Records every call.
 */
export class ImageCropperDouble implements ImageCropper {
  readonly calls: CropCall[] = [];
  readonly #queue: ScriptedCrop[] = [];

  constructor(private readonly source?: ImageCropper) {}

  script(...crops: ScriptedCrop[]): void {
    this.#queue.push(...crops);
  }

  async cropImage(image: Blob, options: CropOptions = {}): Promise<File | null> {
    const name = typeof File !== 'undefined' && image instanceof File ? image.name : '';
    this.calls.push({ name, type: image.type, size: image.size, options: { ...options } });
    const next = this.#queue.shift();
    if (next === undefined) return this.source ? this.source.cropImage(image, options) : null;
    if ('cancel' in next) return null;
    if ('file' in next) return next.file;
    return image instanceof File ? image : new File([image], 'image', { type: image.type });
  }

  snapshot(): { calls: CropCall[]; scripted: number } {
    return { calls: this.calls.map((c) => ({ ...c })), scripted: this.#queue.length };
  }

  reset(): void {
    this.calls.length = 0;
    this.#queue.length = 0;
  }
}
