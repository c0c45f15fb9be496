import { useCallback, useLayoutEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import type { CropArea, CropAspect, CropOptions } from '../../platform/imageCropper';
import styles from './ImageCropPage.module.css';

export interface ImageCropPageProps {
  readonly imageUrl: string;
  readonly options: CropOptions;
  readonly onCancel: () => void;
  readonly onConfirm: (area: CropArea) => void;
}

const ASPECT_LABELS: ReadonlyArray<[number, string]> = [
  [1, '1:1'],
  [3 / 2, '3:2'],
  [4 / 3, '4:3'],
  [16 / 9, '16:9'],
];

/** The chip text of a frame: "原图" for the picture's own proportions, "w:h" for the usual ones. */
export function aspectLabel(aspect: CropAspect): string {
  if (aspect === 'original') return '原图';
  const known = ASPECT_LABELS.find(([value]) => Math.abs(value - aspect) < 1e-6);
  return known ? known[1] : aspect.toFixed(2);
}

/** The frame's width over height; the picture's own until its size is known. */
export function aspectValue(aspect: CropAspect, media: MediaSize | null): number {
  if (aspect !== 'original') return aspect;
  return media && media.naturalHeight > 0 ? media.naturalWidth / media.naturalHeight : 1;
}

/**
 * True once no animation of an enclosing element is running. The cropper measures the picture
 * when it mounts; under the navigator's entry animation (a scale) it would take the scaled sizes.
 */
function useSettled(ref: RefObject<HTMLElement | null>): boolean {
  const [settled, setSettled] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof document.getAnimations !== 'function') {
      setSettled(true);
      return;
    }
    const running = document.getAnimations().filter((a) => {
      const target = (a.effect as KeyframeEffect | null)?.target;
      return target instanceof Node && target.contains(el);
    });
    let live = true;
    void Promise.allSettled(running.map((a) => a.finished)).then(() => live && setSettled(true));
    return () => {
      live = false;
    };
  }, [ref]);
  return settled;
}

/** The full-screen crop step: pan and pinch the picture under the frame, pick a frame, "取消" or "确定". */
export function ImageCropPage(props: ImageCropPageProps): ReactElement {
  const { imageUrl, options, onCancel, onConfirm } = props;
  const choices = options.aspectRatios ?? [];
  const [aspect, setAspect] = useState<CropAspect>(options.aspectRatio ?? choices[0] ?? 'original');
  const [media, setMedia] = useState<MediaSize | null>(null);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area | null>(null);
  const onCropComplete = useCallback((_: Area, pixels: Area) => setArea(pixels), []);
  const stage = useRef<HTMLDivElement>(null);
  const settled = useSettled(stage);

  return (
    <div className={styles.page} data-testid="image-crop-page">
      <div className={styles.stage} ref={stage}>
        {settled && (
          <Cropper
            image={imageUrl}
            crop={crop}
            zoom={zoom}
            maxZoom={4}
            aspect={aspectValue(aspect, media)}
            cropShape={options.circle ? 'round' : 'rect'}
            showGrid={!options.circle}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={onCropComplete}
            onMediaLoaded={setMedia}
          />
        )}
      </div>
      {choices.length > 1 && (
        <div className={styles.aspects} role="radiogroup" aria-label="裁剪比例">
          {choices.map((choice) => (
            <button
              key={String(choice)}
              type="button"
              role="radio"
              aria-checked={choice === aspect}
              className={`${styles.aspect} ${choice === aspect ? styles.aspectOn : ''}`}
              onClick={() => setAspect(choice)}
            >
              {aspectLabel(choice)}
            </button>
          ))}
        </div>
      )}
      <div className={styles.bar}>
        <button type="button" className={styles.action} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          disabled={!area || !media}
          onClick={() => area && onConfirm(area)}
        >
          确定
        </button>
      </div>
    </div>
  );
}
