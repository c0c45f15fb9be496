/*
 * Runs the pick-and-crop flow against fakes passed in as its dependencies, so the order of its
 * steps can be checked without dialogs or a device. A script fixes what each fake answers, and
 * each permission, picker and crop call adds an entry to one shared log. The tests then compare
 * the returned file, or null, and that log.
 */
import { pickedImage, type ImageSource } from '../../platform/imagePicker';
import type { PermissionKind } from '../../platform/permissions';
import { pickAndCropPicture, STANDARD_CROP, type PickPictureDependencies } from './pickPicture';

/**
 * Answers for one run. A field left out takes its default in `fakeDeps`: not Android, SDK 33, not
 * granted, and each later step succeeding, so `{}` runs through to the crop.
 */
interface Script {
  android?: boolean;
  sdk?: number;
  granted?: boolean;
  tip?: boolean;
  request?: boolean;
  pick?: boolean;
  crop?: boolean;
}

function fakeDeps(s: Script) {
  // Both files have the same name but are separate objects, so only an identity check (`toBe`)
  // tells which one came back.
  const log: string[] = [];
  const picked = new File(['raw'], 'raw.jpg', { type: 'image/jpeg' });
  const cropped = new File(['c'], 'raw.jpg', { type: 'image/jpeg' });
  const deps: PickPictureDependencies = {
    isAndroid: () => s.android ?? false,
    sdkLevel: () => s.sdk ?? 33,
    // The comma expression logs first, then yields the scripted answer.
    isGranted: async (p: PermissionKind) => (log.push(`status:${p}`), s.granted ?? false),
    showTip: async (p: PermissionKind) => (log.push(`tip:${p}`), s.tip ?? true),
    checkAndRequest: async (p: PermissionKind, name: string) => (
      log.push(`request:${p}:${name}`),
      s.request ?? true
    ),
    picker: {
      pickImage: async (o) => {
        log.push(`pick:${o.source}:${o.imageQuality}`);
        return s.pick === false ? null : pickedImage(picked);
      },
    },
    crop: async (image, options) => {
      // Compared by identity: an equal copy of the standard options would log `given`.
      log.push(`crop:${image.name}:${options === STANDARD_CROP ? 'standard' : 'given'}`);
      return s.crop === false ? null : cropped;
    },
  };
  return { deps, log, picked, cropped };
}

describe('pickAndCropPicture', () => {
  // SDK 33 and 32 sit on either side of the flow's `< 33` test: 33 asks for photos, 32 for
  // storage. An existing grant skips the tip but not the request.
  it.each<[string, ImageSource, Script, string[]]>([
    ['iOS camera', 'camera', {}, ['request:camera:相机', 'pick:camera:90', 'crop:raw.jpg:standard']],
    ['iOS library', 'gallery', {}, ['request:photos:相册', 'pick:gallery:90', 'crop:raw.jpg:standard']],
    [
      'Android camera, not yet granted: the tip first',
      'camera',
      { android: true },
      ['status:camera', 'tip:camera', 'request:camera:相机', 'pick:camera:90', 'crop:raw.jpg:standard'],
    ],
    [
      'Android camera already granted: no tip',
      'camera',
      { android: true, granted: true },
      ['status:camera', 'request:camera:相机', 'pick:camera:90', 'crop:raw.jpg:standard'],
    ],
    [
      'Android 13 library: photos',
      'gallery',
      { android: true, sdk: 33 },
      ['status:photos', 'tip:photos', 'request:photos:相册', 'pick:gallery:90', 'crop:raw.jpg:standard'],
    ],
    [
      'Android 12 library: storage',
      'gallery',
      { android: true, sdk: 32 },
      ['status:storage', 'tip:storage', 'request:storage:相册', 'pick:gallery:90', 'crop:raw.jpg:standard'],
    ],
  ])('%s', async (_, source, script, steps) => {
    const { deps, log, cropped } = fakeDeps(script);
    await expect(pickAndCropPicture(source, {}, deps)).resolves.toBe(cropped);
    expect(log).toEqual(steps);
  });

  it.each<[string, Script, string]>([
    ['the tip is cancelled', { android: true, tip: false }, 'tip:photos'],
    ['the permission is refused', { request: false }, 'request:photos:相册'],
    ['nothing is picked', { pick: false }, 'pick:gallery:90'],
    ['the crop is cancelled', { crop: false }, 'crop:raw.jpg:standard'],
  ])('answers null and stops when %s', async (_, script, lastStep) => {
    const { deps, log } = fakeDeps(script);
    await expect(pickAndCropPicture('gallery', {}, deps)).resolves.toBeNull();
    // The refused step being the last entry proves that nothing ran after it.
    expect(log.at(-1)).toBe(lastStep);
  });

  it('stops after the status when the asking screen has gone', async () => {
    // Android is needed here, since the flow reads `isMounted` only in its Android branch, between
    // the status and the tip.
    const { deps, log } = fakeDeps({ android: true });
    await expect(pickAndCropPicture('camera', { isMounted: () => false }, deps)).resolves.toBeNull();
    expect(log).toEqual(['status:camera']);
  });

  it('answers the picked file itself without a crop step', async () => {
    const { deps, log, picked } = fakeDeps({});
    // `false` differs from leaving `crop` out, which would select the standard crop.
    await expect(pickAndCropPicture('gallery', { crop: false, imageQuality: 80 }, deps)).resolves.toBe(
      picked,
    );
    expect(log).toEqual(['request:photos:相册', 'pick:gallery:80']);
  });
});
