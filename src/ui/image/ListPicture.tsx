import { useContext, useMemo, type ReactElement } from 'react';
import { settings } from '../../config/settings';
import { assetUrl, FALLBACK_IMAGE } from '../assets/assets';
import { ScrollActivityContext } from '../list/scrollActivity';
import { CaCheImageWidget } from './CaCheImageWidget';
import imageStyles from './CaCheImageWidget.module.css';
import { chooseImageSource } from './imageSource';
import { ListPictureLoader } from './listPictureLoader';
import styles from './ListPicture.module.css';

const FALLBACK_SRC = assetUrl(FALLBACK_IMAGE) ?? '';
const pictures = new ListPictureLoader(FALLBACK_SRC);

export interface ListPictureProps {
  /** A path on the image host or a web address; any other path is drawn by the general image view. */
  readonly path: string;
  /** The picture's fixed width and height, CSS lengths (from `w()`). */
  readonly width: string;
  readonly height: string;
  readonly cornerRadius?: string;
}

/**
 * A picture in a list card, filled (cover) into a box of fixed size: one image element whose
 * picture the shared loader puts in once the list has settled (see ListPictureLoader). A card
 * drawn during a fling costs that one element: no state, effect or fade of its own.
 */
export function ListPicture({ path, width, height, cornerRadius }: ListPictureProps): ReactElement {
  const activity = useContext(ScrollActivityContext);
  const source = chooseImageSource(path, settings.imageHost, 'assets/images');
  const url = source.kind === 'web' ? source.url : null;
  const attach = useMemo(
    () =>
      url === null
        ? undefined
        : (img: HTMLImageElement | null) => (img ? pictures.attach(img, url, activity) : undefined),
    [url, activity],
  );
  if (url === null)
    return <CaCheImageWidget imagePath={path} width={width} height={height} cornerRadius={cornerRadius} />;
  const image = (
    <img
      ref={attach}
      className={styles.image}
      style={{ width, height }}
      src={FALLBACK_SRC}
      alt=""
      draggable={false}
      decoding="async"
      data-image-path={path}
      data-image-url={url}
    />
  );
  if (cornerRadius === undefined) return image;
  return (
    // Rounded corners as the general image view clips them, as high as the picture.
    <div className={imageStyles.clip} style={{ width, borderRadius: cornerRadius }}>
      {image}
    </div>
  );
}
