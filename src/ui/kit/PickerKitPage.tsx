/*
 * Runs the pick-and-crop flow for a chosen case and shows the resulting file, or a cancelled text
 * when none came back. The page owns the object address it creates for the preview and releases it
 * when it is replaced or the page goes away.
 */
import { useEffect, useState, type ReactElement } from 'react';
import type { ImageSource } from '../../platform/imagePicker';
import { pickAndCropPicture, STANDARD_CROP, type PickPictureOptions } from '../crop/pickPicture';

/**
 * Label, source and options; the label is also the React key. The round case spreads the standard
 * crop first so that its own values, such as ratio 1, win.
 */
const CASES: ReadonlyArray<[string, ImageSource, PickPictureOptions]> = [
  ['拍照', 'camera', {}],
  ['相册', 'gallery', {}],
  [
    '相册（圆形）',
    'gallery',
    { crop: { ...STANDARD_CROP, aspectRatio: 1, aspectRatios: [1], circle: true, maxSize: 200 } },
  ],
  ['相册（不裁剪）', 'gallery', { crop: false }],
];

interface Shown {
  readonly text: string;
  /**
   * Null while waiting and after a cancel, which also hides the preview image.
   */
  readonly url: string | null;
}

/**
 * Test builds only ('/__kit/picker'): the picture flow behind a button per case; the answered
 * file is written out (name, type, size) and shown, its address kept for the test to read.
 */
export default function PickerKitPage(): ReactElement {
  const [shown, setShown] = useState<Shown>({ text: '', url: null });
  // The cleanup holds the address of its own render, so a change revokes the old one and not the
  // new.
  useEffect(() => () => void (shown.url && URL.revokeObjectURL(shown.url)), [shown.url]);

  const run = async (source: ImageSource, options: PickPictureOptions): Promise<void> => {
    // Emptying first removes the previous answer, so a test cannot mistake it for the new one.
    setShown({ text: '', url: null });
    const file = await pickAndCropPicture(source, options);
    setShown(
      file
        ? { text: `${file.name} ${file.type} ${file.size}`, url: URL.createObjectURL(file) }
        : { text: '已取消', url: null },
    );
  };

  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8, background: '#fff' }}>
      {CASES.map(([label, source, options]) => (
        <button key={label} type="button" onClick={() => void run(source, options)}>
          {label}
        </button>
      ))}
      <output data-testid="picker-result">{shown.text}</output>
      {shown.url && (
        <img data-testid="picker-image" src={shown.url} alt="" style={{ maxWidth: '100%', maxHeight: 300 }} />
      )}
    </div>
  );
}
