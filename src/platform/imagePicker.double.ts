import { pickedImage, type ImagePicker, type PickedImage, type PickImageOptions } from './imagePicker.types';

/** What a scripted pick answers: a file, or a cancel. */
export type ScriptedPick =
  | { readonly file: File }
  | { readonly cancel: true }
  /** A picture built from bytes, for browser tests that cannot hand over a File. */
  | { readonly bytes: ArrayLike<number>; readonly name: string; readonly type: string };

/**
 * Test picker: answers the scripted picks in order and, when none is scripted, passes the pick to
 * the browser's picker (so a browser test can drive the real file chooser). Records every call.
 */
export class ImagePickerDouble implements ImagePicker {
  readonly calls: PickImageOptions[] = [];
  readonly #queue: ScriptedPick[] = [];

  constructor(private readonly source?: ImagePicker) {}

  /** The answers of the next picks, in order. */
  script(...picks: ScriptedPick[]): void {
    this.#queue.push(...picks);
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.calls.push({ ...options });
    const next = this.#queue.shift();
    if (next === undefined) return this.source ? this.source.pickImage(options) : null;
    if ('cancel' in next) return null;
    if ('file' in next) return pickedImage(next.file);
    return pickedImage(new File([new Uint8Array(Array.from(next.bytes))], next.name, { type: next.type }));
  }

  snapshot(): { calls: PickImageOptions[]; scripted: number } {
    return { calls: this.calls.map((c) => ({ ...c })), scripted: this.#queue.length };
  }

  reset(): void {
    this.calls.length = 0;
    this.#queue.length = 0;
  }
}
