/*
 * Checks which permissions and pickers androidFilePicker consults, in what order, and which file
 * URIs it answers with. Each case builds its dependencies through `deps`, whose fakes write to a
 * shared log, so a single run yields both an answer and a trace. The first table varies accept
 * types, platform, SDK level and refusals; the second covers the tip dialog shown before a
 * permission that is not granted yet.
 */
import { androidFilePicker, type FileChooserDependencies } from './fileChooser';

/**
 * `over` is spread last, so an override replaces the logging along with the answer: it leaves no
 * trace in `calls` unless it pushes one itself.
 */
function deps(over: Partial<FileChooserDependencies> = {}) {
  const calls: string[] = [];
  const d: FileChooserDependencies = {
    isAndroid: () => true,
    sdkLevel: () => 34,
    mounted: () => true,
    // The comma expression logs the call, then yields its last operand as the answer.
    isGranted: async (p) => (calls.push(`status ${p}`), true),
    showPermissionTip: async (p) => (calls.push(`tip ${p}`), true),
    checkAndRequest: async (p, name) => (calls.push(`ask ${p} ${name}`), true),
    pickImage: async () => (calls.push('image'), '/sdcard/DCIM/a 1.jpg'),
    pickVideo: async () => (calls.push('video'), '/sdcard/DCIM/v.mp4'),
    pickFile: async () => (calls.push('file'), '/sdcard/Download/c.pdf'),
    ...over,
  };
  return { d, calls };
}

describe('androidFilePicker', () => {
  it.each<[string, string[], Partial<FileChooserDependencies>, string[], string[]]>([
    [
      'photos on Android 14',
      ['image/*', 'video/mp4'],
      {},
      ['file:///sdcard/DCIM/a%201.jpg'],
      ['status photos', 'ask photos 相册', 'image'],
    ],
    [
      'a video',
      ['video/mp4'],
      {},
      ['file:///sdcard/DCIM/v.mp4'],
      ['status photos', 'ask photos 相册', 'video'],
    ],
    [
      'any file',
      ['application/pdf'],
      {},
      ['file:///sdcard/Download/c.pdf'],
      ['status photos', 'ask photos 文件', 'file'],
    ],
    [
      'storage before Android 13',
      ['image/*'],
      { sdkLevel: () => 32 },
      ['file:///sdcard/DCIM/a%201.jpg'],
      ['status storage', 'ask storage 相册', 'image'],
    ],
    [
      'iOS: no tip, photos',
      ['image/*'],
      { isAndroid: () => false, sdkLevel: () => Number.NaN },
      ['file:///sdcard/DCIM/a%201.jpg'],
      ['ask photos 相册', 'image'],
    ],
    ['nothing picked', ['image/*'], { pickImage: async () => null }, [], []],
    ['the request refused', ['*/*'], { checkAndRequest: async () => false }, [], []],
    ['the page gone meanwhile', ['image/*'], { mounted: () => false }, [], []],
  ])('%s', async (_, types, over, answer, expectedCalls) => {
    const { d, calls } = deps(over);
    expect(await androidFilePicker(types, d)).toEqual(answer);
    // An empty expected log means "not compared", not "no calls": the refused request, for one,
    // still logs `status photos`.
    if (expectedCalls.length) expect(calls).toEqual(expectedCalls);
  });

  it.each([
    ['confirmed', true, ['file:///sdcard/DCIM/a%201.jpg']],
    ['cancelled', false, []],
  ])('photos not granted on Android 13+: the tip dialog %s', async (_, confirmed, answer) => {
    const { d, calls } = deps({
      isGranted: async () => false,
      showPermissionTip: async (p) => (calls.push(`tip ${p}`), confirmed),
    });
    expect(await androidFilePicker(['image/*'], d)).toEqual(answer);
    // The `isGranted` override logs nothing, which makes the tip the first entry.
    expect(calls[0]).toBe('tip photos');
  });
});
