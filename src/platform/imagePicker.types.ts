/** Where a picture comes from: the camera (the rear one) or the photo library. */
export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** Native pickers scale the picture down to fit these bounds; the browser hands the file as chosen. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
  /** JPEG quality 0 to 100 of a native picker's compression. */
  readonly imageQuality?: number;
}

/** One picked picture. `objectUrl()` makes its address once; `release()` frees it. */
export interface PickedImage {
  readonly file: File;
  readonly name: string;
  readonly type: string;
  objectUrl(): string;
  release(): void;
}

/** Image picking as the app uses it. The native shell brings its own behind this interface. */
export interface ImagePicker {
  /** One picture, or null when the user cancelled. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

/** Wraps a file as a picked picture. */
export function pickedImage(file: File): PickedImage {
  let url: string | null = null;
  return {
    file,
    name: file.name,
    type: file.type,
    objectUrl() {
      url ??= URL.createObjectURL(file);
      return url;
    },
    release() {
      if (url !== null) URL.revokeObjectURL(url);
      url = null;
    },
  };
}
