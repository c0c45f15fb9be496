/*
 * Checks the size and name helpers directly, the browser cropper through a stub presenter, and the
 * scripted double in front of a fake source. No canvas is needed: the one browser case cancels, so
 * it ends before a picture is loaded or encoded.
 */
import { ImageCropperDouble } from './imageCropper.double';
import { croppedFileName } from './imageCropper.types';
import { outputSize, registerCropPresenter, webImageCropper } from './imageCropper.web';

describe('crop output', () => {
  it.each([
    [{ x: 0, y: 0, width: 400, height: 300 }, undefined, { width: 400, height: 300 }],
    [{ x: 0, y: 0, width: 400, height: 300 }, 200, { width: 200, height: 150 }],
    [{ x: 0, y: 0, width: 300, height: 400 }, 200, { width: 150, height: 200 }],
    [{ x: 0, y: 0, width: 120, height: 80 }, 200, { width: 120, height: 80 }],
    [{ x: 3, y: 4, width: 99.6, height: 0.2 }, undefined, { width: 100, height: 1 }],
  ])('area %o with longest side %s gives %o', (area, maxSize, size) => {
    // For 400 by 300 and a longest side of 200 the factor is 200 / 400 = 0.5, giving 200 by 150;
    // 120 by 80 already fits and is not enlarged. A height of 0.2 rounds to 0 and is lifted to 1,
    // so the canvas never gets an empty side.
    expect(outputSize(area, maxSize)).toEqual(size);
  });

  it.each([
    ['IMG_0001.HEIC', 'IMG_0001.jpg'],
    ['photo.png', 'photo.jpg'],
    ['no-ending', 'no-ending.jpg'],
    ['.jpg', 'image.jpg'],
    [null, 'image.jpg'],
  ])('names the result of %s %s', (name, expected) => {
    const picture = name === null ? new Blob(['']) : new File([''], name);
    // Taking the ending off '.jpg' leaves nothing, and a plain Blob has no name, so both fall back
    // to 'image'.
    expect(croppedFileName(picture)).toBe(expected);
  });
});

describe('the browser cropper', () => {
  beforeEach(() => {
    // A fixed address lets the case check that the presenter was shown the same one that is
    // revoked afterwards.
    URL.createObjectURL = vi.fn(() => 'blob:test/1');
    URL.revokeObjectURL = vi.fn();
  });

  it('answers null when the crop step is cancelled, and frees the picture address', async () => {
    const presenter = vi.fn().mockResolvedValue(null);
    registerCropPresenter(presenter);
    const answer = await webImageCropper.cropImage(new File(['x'], 'a.jpg'), { circle: true });
    expect(answer).toBeNull();
    expect(presenter).toHaveBeenCalledWith({ imageUrl: 'blob:test/1', options: { circle: true } });
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:test/1');
  });
});

describe('the cropper double', () => {
  it('answers scripted crops in order, then asks its source, and records every call', async () => {
    const source = { cropImage: vi.fn().mockResolvedValue(null) };
    const double = new ImageCropperDouble(source);
    const given = new File(['yy'], 'given.jpg', { type: 'image/jpeg' });
    const picture = new File(['abc'], 'p.png', { type: 'image/png' });
    double.script({ file: given }, { cancel: true }, { passThrough: true });
    expect(await double.cropImage(picture, { maxSize: 10 })).toBe(given);
    expect(await double.cropImage(picture)).toBeNull();
    expect(await double.cropImage(picture)).toBe(picture);
    // The three scripted answers are used up by now, so this call alone reaches the source.
    await double.cropImage(picture);
    expect(source.cropImage).toHaveBeenCalledTimes(1);
    expect(double.snapshot().calls[0]).toEqual({
      name: 'p.png',
      type: 'image/png',
      size: 3,
      options: { maxSize: 10 },
    });
  });
});
