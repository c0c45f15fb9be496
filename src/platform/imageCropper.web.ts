import {
  DEFAULT_CROP_QUALITY,
  croppedFileName,
  type CropArea,
  type CropOptions,
  type CropPresenter,
  type ImageCropper,
} from './imageCropper.types';

let presenter: CropPresenter | null = null;

/** The UI layer hands in the crop step it draws; the browser cropper has no screen of its own. */
export function registerCropPresenter(next: CropPresenter): void {
  presenter = next;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The picture could not be read'));
    img.src = url;
  });
}

/** The output's pixel size: the area's, scaled down so its longest side fits `maxSize`. */
export function outputSize(area: CropArea, maxSize?: number): { width: number; height: number } {
  const width = Math.max(1, Math.round(area.width));
  const height = Math.max(1, Math.round(area.height));
  const longest = Math.max(width, height);
  if (!maxSize || maxSize <= 0 || longest <= maxSize) return { width, height };
  const k = maxSize / longest;
  return { width: Math.max(1, Math.round(width * k)), height: Math.max(1, Math.round(height * k)) };
}

/**
 * Draws the area of the picture onto a fresh canvas and encodes it as JPEG. Only pixels travel,
 * so EXIF, GPS and every other metadata block of the original are gone. A white ground keeps
 * transparent pictures from turning black.
 */
export async function encodeCrop(
  imageUrl: string,
  area: CropArea,
  options: CropOptions,
  name: string,
): Promise<File> {
  const img = await loadImage(imageUrl);
  const { width, height } = outputSize(area, options.maxSize);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No canvas to crop on');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, width, height);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, area.x, area.y, area.width, area.height, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', options.quality ?? DEFAULT_CROP_QUALITY),
  );
  if (!blob) throw new Error('The cropped picture could not be encoded');
  return new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
}

export const webImageCropper: ImageCropper = {
  async cropImage(image, options = {}) {
    if (!presenter) throw new Error('No crop step registered');
    const imageUrl = URL.createObjectURL(image);
    try {
      const area = await presenter({ imageUrl, options });
      if (!area) return null;
      return await encodeCrop(imageUrl, area, options, croppedFileName(image));
    } finally {
      URL.revokeObjectURL(imageUrl);
    }
  },
};
