/** A crop frame's proportion, width over height; 'original' is the picture's own. */
export type CropAspect = 'original' | number;

/** The choices of the app's croppers: the picture's own proportions, square, 3:2, 4:3, 16:9. */
export const STANDARD_CROP_ASPECTS: readonly CropAspect[] = ['original', 1, 3 / 2, 4 / 3, 16 / 9];

export interface CropOptions {
  /** The frame the crop starts with; absent: the first of `aspectRatios`, else 'original'. */
  readonly aspectRatio?: CropAspect;
  /** Frames the user may switch between; absent or one: no choice is offered. */
  readonly aspectRatios?: readonly CropAspect[];
  /** A round frame (the result is still a rectangular JPEG). */
  readonly circle?: boolean;
  /** Longest side of the result in pixels; a larger crop is scaled down. */
  readonly maxSize?: number;
  /** JPEG quality 0 to 1; 0.9 when absent. */
  readonly quality?: number;
}

/** A rectangle of the picture in its own pixels. */
export interface CropArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface CropRequest {
  /** An object URL of the picture, valid while the request is open. */
  readonly imageUrl: string;
  readonly options: CropOptions;
}

/** Shows the crop step and answers the chosen area, or null when the user cancelled. */
export type CropPresenter = (request: CropRequest) => Promise<CropArea | null>;

/** Image cropping as the app uses it. The native shell brings its own behind this interface. */
export interface ImageCropper {
  /**
   * The cropped picture as a new JPEG (drawn afresh, so the original's metadata, GPS included,
   * stays behind), or null when the user cancelled.
   */
  cropImage(image: Blob, options?: CropOptions): Promise<File | null>;
}

export const DEFAULT_CROP_QUALITY = 0.9;

/** The cropped file's name: the original's with a .jpg ending. */
export function croppedFileName(image: Blob): string {
  const name = typeof File !== 'undefined' && image instanceof File ? image.name : '';
  const base = name.replace(/\.[^./\\]*$/, '');
  return `${base || 'image'}.jpg`;
}
