import { useContext, useMemo, type ReactElement } from 'react';
import { settings } from '../../config/settings';
import { w } from '../../common/utils/ScreenUtil';
import { assetUrl, FALLBACK_IMAGE } from '../../ui/assets/assets';
import { CaCheImageWidget } from '../../ui/image/CaCheImageWidget';
import { chooseImageSource } from '../../ui/image/imageSource';
import { ScrollActivityContext } from '../../ui/list/scrollActivity';
import { AvatarLoader } from './avatarLoader';
import styles from './WorkerAvatar.module.css';

const FALLBACK_SRC = assetUrl(FALLBACK_IMAGE) ?? '';
const avatars = new AvatarLoader(FALLBACK_SRC);

/**
 * A worker's avatar in a list card: one image of the card's fixed size, its picture put in by the
 * shared loader once the list has settled (no state of its own: a card drawn during a fling costs
 * one element). A path that names no picture on the image host is drawn by the general image view.
 */
export function WorkerAvatar({ path }: { path: string }): ReactElement {
  const activity = useContext(ScrollActivityContext);
  const source = chooseImageSource(path, settings.imageHost, 'assets/images');
  const url = source.kind === 'web' ? source.url : null;
  const attach = useMemo(
    () =>
      url === null
        ? undefined
        : (img: HTMLImageElement | null) => (img ? avatars.attach(img, url, activity) : undefined),
    [url, activity],
  );
  if (url === null) return <CaCheImageWidget imagePath={path} width={w(86)} height={w(86)} />;
  return (
    <img
      ref={attach}
      className={styles.image}
      src={FALLBACK_SRC}
      alt=""
      draggable={false}
      decoding="async"
      data-image-path={path}
      data-image-url={url}
    />
  );
}
