import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { settings } from '../../config/settings';
import { assetUrl, FALLBACK_IMAGE } from '../assets/assets';
import { CachedNetworkImage } from './CachedNetworkImage';
import styles from './CaCheImageWidget.module.css';
import { chooseImageSource } from './imageSource';
import { SvgaView } from './SvgaView';

/** How a picture fills its box. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** A CSS length: a number is pixels; design sizes come from `w()`/`h()`. */
type Length = string | number;

export interface CaCheImageWidgetProps {
  /** An asset path ("assets/images/…"), a web address, or a path on the image host. */
  imagePath: string;
  /** Absent: the natural height. */
  height?: Length;
  /** Absent: the available width. */
  width?: Length;
  fit?: ImageFit;
  /** Shown while a web image loads; the fallback picture by default. */
  placeholder?: ReactNode;
  /** Shown when a web image fails; the fallback picture by default. */
  errorWidget?: ReactNode;
  /** The asset package of an asset picture; the web build keeps all assets in one place and ignores it. */
  package?: string;
  cornerRadius?: Length;
  /** The text that marks asset paths. */
  assetFolder?: string;
  alt?: string;
}

const OBJECT_FIT: Record<ImageFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  // Scaling to one side only has no CSS form; "contain" shows the whole picture like both do for square boxes.
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

function imgStyle(width: Length | undefined, height: Length | undefined, fit: ImageFit): CSSProperties {
  return { width: width ?? '100%', height: height ?? 'auto', objectFit: OBJECT_FIT[fit] };
}

/** The kit's own "no picture" image, at the given size, fitted to the width. */
export function FallbackImage({ width, height }: { width?: Length; height?: Length }): ReactElement {
  return (
    <img
      className={styles.fill}
      style={imgStyle(width, height, 'fitWidth')}
      src={assetUrl(FALLBACK_IMAGE)}
      alt=""
      draggable={false}
      data-image-state="fallback"
    />
  );
}

function AssetImage(props: {
  path: string;
  width?: Length;
  height?: Length;
  fit: ImageFit;
  alt: string;
}): ReactElement {
  const src = assetUrl(props.path);
  if (!src) return <FallbackImage width={props.width} height={props.height} />;
  return (
    <img
      className={styles.fill}
      style={imgStyle(props.width, props.height, props.fit)}
      src={src}
      alt={props.alt}
      draggable={false}
      data-image-state="asset"
    />
  );
}

/** Shows any picture the app meets with one set of arguments, clipped to a rounded rectangle. */
export function CaCheImageWidget({
  imagePath,
  height,
  width,
  fit = 'cover',
  placeholder,
  errorWidget,
  cornerRadius = 0,
  assetFolder = 'assets/images',
  alt = '',
}: CaCheImageWidgetProps): ReactElement {
  const fallback = <FallbackImage width={width} height={height} />;
  const source = chooseImageSource(imagePath, settings.imageHost, assetFolder);
  let content: ReactNode;
  switch (source.kind) {
    case 'asset':
    case 'assetSvg':
      content = <AssetImage path={source.path} width={width} height={height} fit={fit} alt={alt} />;
      break;
    case 'assetSvga': {
      const src = assetUrl(source.path);
      content = src ? <SvgaView url={src} width={width} height={height} errorWidget={fallback} /> : fallback;
      break;
    }
    case 'webSvga':
      content = (
        <SvgaView url={source.url} width={width} height={height} errorWidget={errorWidget ?? fallback} />
      );
      break;
    case 'web':
      content = (
        <CachedNetworkImage
          url={source.url}
          imgStyle={imgStyle(width, height, fit)}
          placeholder={placeholder ?? fallback}
          errorWidget={errorWidget ?? fallback}
          alt={alt}
        />
      );
      break;
    case 'fallback':
      content = fallback;
  }
  return (
    <div
      className={styles.clip}
      style={{ width: width ?? '100%', borderRadius: cornerRadius }}
      data-image-path={imagePath}
    >
      {content}
    </div>
  );
}
