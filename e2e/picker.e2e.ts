/*
 * Builds its test photos in the browser and in memory, feeds them to the page through the
 * intercepted file chooser, and then inspects the bytes the app hands back. The photo helpers
 * stack up: a drawn JPEG, a hand-written EXIF segment, and the two joined into a picture with a
 * GPS position. The output is checked by walking its JPEG segments and by decoding it again for
 * its real size. The cancel tests leave the flow at successive points and share one check that no
 * dialog, sheet, loading mask or file input remains.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitForTestHook } from './fixtures';

// The picture flow on its test page: the browser's file chooser, the crop step and the JPEG it
// answers, and a cancel at each step answering nothing and leaving nothing on screen.

const SHOTS = process.env.E2E_SHOT_DIR;

/**
 * The query is pasted in front of the route, so a non-empty one must end in "&":
 * 'platform=android&' gives "/?platform=android&route=/__kit/picker". Waiting for the hook means
 * later calls on it find it installed.
 */
async function openKit(page: Page, query = ''): Promise<void> {
  await page.goto(`/?${query}route=/__kit/picker`);
  await waitForTestHook(page, 'imagePicker');
}

/** A 400 x 300 JPEG of four coloured quarters, drawn by the browser. */
async function plainJpeg(page: Page): Promise<Buffer> {
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const ctx = canvas.getContext('2d')!;
    for (const [x, y, colour] of [
      [0, 0, '#e53935'],
      [200, 0, '#43a047'],
      [0, 150, '#1e88e5'],
      [200, 150, '#fdd835'],
    ] as const) {
      ctx.fillStyle = colour;
      ctx.fillRect(x, y, 200, 150);
    }
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
    // What evaluate returns has to survive serialisation, so the bytes cross from the browser as a
    // plain number array and become a Buffer again on the Node side.
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

/**
 * An EXIF block as a phone writes it, reduced to a GPS position: TIFF header, IFD0 with the GPS
 * pointer, and a GPS IFD with latitude reference and latitude.
 */
function exifSegment(): Buffer {
  // Buffer.alloc fills with zeros, so any byte not written below is zero. The last value ends at
  // byte 66, inside the 70.
  const tiff = Buffer.alloc(70);
  // "MM" declares big-endian order, which is why the writes below use the BE variants; 42 is
  // TIFF's fixed check number and 8 is the offset of IFD0. Offsets inside the block count from
  // this first byte, not from the start of the JPEG.
  tiff.write('MM', 0, 'ascii');
  tiff.writeUInt16BE(42, 2);
  tiff.writeUInt32BE(8, 4);
  // IFD0 at 8: one entry, GPSInfo (0x8825) LONG -> offset 26.
  tiff.writeUInt16BE(1, 8);
  tiff.writeUInt16BE(0x8825, 10);
  tiff.writeUInt16BE(4, 12);
  tiff.writeUInt32BE(1, 14);
  tiff.writeUInt32BE(26, 18);
  // A zero link to the next directory ends the chain, so a reader looks for no second image
  // directory.
  tiff.writeUInt32BE(0, 22);
  // GPS IFD at 26: GPSLatitudeRef "N", GPSLatitude 3 RATIONAL at 56... kept short: two entries.
  tiff.writeUInt16BE(2, 26);
  // Tag 1, type 2 (ASCII), count 2. The two bytes "N" and NUL fit in the entry's four-byte value
  // field, so they are stored in place at 36 instead of behind an offset.
  tiff.writeUInt16BE(0x0001, 28);
  tiff.writeUInt16BE(2, 30);
  tiff.writeUInt32BE(2, 32);
  tiff.write('N\0', 36, 'ascii');
  // Tag 2, type 5 (RATIONAL), count 1. A rational takes eight bytes, too many for the value field,
  // so the entry holds the offset 58, where 39 / 1 is written. With entries of 12 bytes from 28
  // on, the directory's closing link falls at 28 + 2 * 12 = 52.
  tiff.writeUInt16BE(0x0002, 40);
  tiff.writeUInt16BE(5, 42);
  tiff.writeUInt32BE(1, 44);
  tiff.writeUInt32BE(58, 48);
  tiff.writeUInt32BE(0, 52);
  tiff.writeUInt32BE(39, 58);
  tiff.writeUInt32BE(1, 62);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'ascii'), tiff]);
  const head = Buffer.from([0xff, 0xe1, 0, 0]);
  // The segment length counts its own two bytes but not the marker: 6 bytes of "Exif" header plus
  // 70 of TIFF plus 2 gives 78. A wrong length would send a reader to the wrong place for the next
  // segment.
  head.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([head, body]);
}

/** The plain JPEG with the EXIF block put right after its start marker, as cameras do. */
async function photoWithGps(page: Page): Promise<Buffer> {
  const plain = await plainJpeg(page);
  return Buffer.concat([plain.subarray(0, 2), exifSegment(), plain.subarray(2)]);
}

/** Markers of the JPEG's header segments, up to the image data. */
function segmentMarkers(jpeg: Buffer): number[] {
  const markers: number[] = [];
  // Starts past the two-byte start marker, which has no length field. The loop needs four readable
  // bytes, two for the marker and two for the length, and stops at the first position that does
  // not hold 0xff.
  let at = 2;
  while (at + 4 <= jpeg.length && jpeg[at] === 0xff) {
    const marker = jpeg[at + 1]!;
    markers.push(marker);
    // 0xda starts the scan. Compressed image data follows its header, with no segment lengths to
    // step by, so the walk cannot go on; the marker itself is still recorded.
    if (marker === 0xda) break;
    // The stored length covers itself but not the marker, hence the extra 2: the EXIF segment
    // above, with length 78, moves the position on by 80.
    at += 2 + jpeg.readUInt16BE(at + 2);
  }
  return markers;
}

/**
 * Fetches the image behind the shown result and decodes it anew, so width and height are the
 * file's own pixels and not the size the element is laid out at.
 */
async function answered(page: Page): Promise<{ bytes: Buffer; width: number; height: number }> {
  const got = await page.getByTestId('picker-image').evaluate(async (img: HTMLImageElement) => {
    const blob = await (await fetch(img.src)).blob();
    const bitmap = await createImageBitmap(blob);
    return {
      bytes: Array.from(new Uint8Array(await blob.arrayBuffer())),
      width: bitmap.width,
      height: bitmap.height,
    };
  });
  return { ...got, bytes: Buffer.from(got.bytes) };
}

/**
 * Presses the button and answers the chooser with the file, or with a cancel when the file is
 * null. The wait is set up before the click so the chooser cannot open unseen. The exact name
 * matters because "相册" is also the beginning of "相册（圆形）".
 */
async function choose(page: Page, button: string, file: Buffer | null): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  const fc = await chooser;
  // The name given here comes back in the result text, where the crop test expects it. A cancel is
  // played by sending the input the event a browser fires when its chooser is dismissed.
  if (file) await fc.setFiles({ name: 'IMG_2024.jpg', mimeType: 'image/jpeg', buffer: file });
  else await fc.element().dispatchEvent('cancel');
}

const cropStep = (page: Page) => page.getByTestId('image-crop-page');
const result = (page: Page) => page.getByTestId('picker-result');

async function expectNothingLeft(page: Page): Promise<void> {
  await expect(page.locator('[data-kind="dialog"], [data-kind="sheet"]')).toHaveCount(0);
  await expect(page.getByTestId('loading-mask')).toHaveCount(0);
  await expect(page.locator('input[data-image-picker]')).toHaveCount(0);
}

test('a library picture is cropped to a new JPEG without its EXIF and GPS block', async ({ page }) => {
  await openKit(page);
  const photo = await photoWithGps(page);
  // Proves the input really carries the block; without this, its absence from the output would
  // show nothing.
  expect(segmentMarkers(photo)).toContain(0xe1);
  await choose(page, '相册', photo);
  await expect(cropStep(page)).toBeVisible();
  await expect(page.getByRole('radio')).toHaveText(['原图', '1:1', '3:2', '4:3', '16:9']);
  await expect(page.getByRole('radio', { name: '原图' })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('button', { name: '确定' })).toBeEnabled();
  // Screenshots are taken only when the directory is set. Waiting for the animations of the layer
  // around the crop step keeps the picture from catching it half way in.
  if (SHOTS) {
    await cropStep(page).evaluate((el) =>
      Promise.all(
        el
          .closest('[data-kind]')!
          .getAnimations({ subtree: true })
          .map((a) => a.finished),
      ),
    );
    await page.screenshot({ path: `${SHOTS}/crop-step.png` });
  }
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText(/^IMG_2024\.jpg image\/jpeg \d+$/);
  const out = await answered(page);
  // With "原图" selected and the frame left untouched, the whole 400 x 300 picture comes back.
  expect([out.width, out.height]).toEqual([400, 300]);
  expect(out.bytes.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
  expect(segmentMarkers(out.bytes)).not.toContain(0xe1);
  // The segment walk stops at the scan marker, so this search over the raw bytes also covers what
  // comes after it.
  expect(out.bytes.includes(Buffer.from('Exif'))).toBe(false);
  await expectNothingLeft(page);
});

test('a chosen frame and a size cap shape the result', async ({ page }) => {
  await openKit(page);
  const photo = await photoWithGps(page);
  await choose(page, '相册', photo);
  await page.getByRole('radio', { name: '1:1' }).click();
  await expect(page.getByRole('radio', { name: '1:1' })).toHaveAttribute('aria-checked', 'true');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/crop-square.png` });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toContainText('image/jpeg');
  // The largest square that fits in 400 x 300 has sides of 300, so this result is cropped but not
  // scaled down.
  expect(await answered(page)).toMatchObject({ width: 300, height: 300 });

  await choose(page, '相册（圆形）', photo);
  await expect(page.locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toContainText('image/jpeg');
  // The same photo yields 200 here instead of the 300 above, which is the size cap at work. The
  // frame is round, yet the picture returned is still square.
  expect(await answered(page)).toMatchObject({ width: 200, height: 200 });
});

test('the camera asks for the rear camera', async ({ page }) => {
  await openKit(page);
  // The status is granted before the press, so the file chooser is the next thing the test
  // expects.
  await page.evaluate(() =>
    (window as unknown as { __test: Record<string, any> }).__test.permissions.setStatus('camera', 'granted'),
  );
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '拍照' }).click();
  const fc = await chooser;
  // "environment" is the HTML capture value for the camera facing away from the user.
  expect(await fc.element().getAttribute('capture')).toBe('environment');
  expect(await fc.element().getAttribute('accept')).toBe('image/*');
  await fc.setFiles({ name: 'cam.jpg', mimeType: 'image/jpeg', buffer: await plainJpeg(page) });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(result(page)).toHaveText(/^cam\.jpg image\/jpeg \d+$/);
});

test.describe('a cancel at any step answers nothing and leaves nothing on screen', () => {
  test('the file chooser closed without a file', async ({ page }) => {
    await openKit(page);
    await choose(page, '相册', null);
    await expect(result(page)).toHaveText('已取消');
    await expectNothingLeft(page);
  });

  test('"取消" on the crop step', async ({ page }) => {
    await openKit(page);
    await choose(page, '相册', await plainJpeg(page));
    await expect(cropStep(page)).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    await expect(result(page)).toHaveText('已取消');
    await expect(page.getByTestId('picker-image')).toHaveCount(0);
    await expectNothingLeft(page);
  });

  test('Android: the permission explanation cancelled', async ({ page }) => {
    await openKit(page, 'platform=android&');
    await page.evaluate(() =>
      (window as unknown as { __test: Record<string, any> }).__test.permissions.setStatus('photos', 'denied'),
    );
    // Presses the button directly, because choose would wait for a file chooser and this path has
    // to end before one opens.
    await page.getByRole('button', { name: '相册', exact: true }).click();
    const tip = page.locator('[data-kind="dialog"]').filter({ hasText: '相册权限' });
    await expect(tip).toContainText('我们需要您的相机和相册权限，将用于拍照、图片上传的认证服务');
    await tip.getByText('取消').click();
    await expect(result(page)).toHaveText('已取消');
    await expectNothingLeft(page);
    // The hook's call record must be empty, which shows that the refusal came before the picker
    // was called at all, not that an answer was thrown away.
    const calls = await page.evaluate(
      () => (window as unknown as { __test: Record<string, any> }).__test.imagePicker.snapshot().calls,
    );
    expect(calls).toEqual([]);
  });
});
