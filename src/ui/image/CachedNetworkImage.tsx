import {
  useContext,
  useEffect,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { FileCacheManager, FileFetchStatusError } from '../../common/cache/FileCacheManager';
import { ScrollActivityContext } from '../list/scrollActivity';
import styles from './CaCheImageWidget.module.css';
import { whenIdle } from './listPictureLoader';

type Load = { url: string } & (
  { state: 'loading' } | { state: 'cached'; src: string } | { state: 'direct' } | { state: 'error' }
);

interface CachedNetworkImageProps {
  url: string;
  imgStyle: CSSProperties;
  placeholder: ReactNode;
  errorWidget: ReactNode;
  alt?: string;
}

/**
 * A web image through the file cache, fading in over 100 ms. When the cached fetch cannot run at
 * all (no CORS on that host, offline) the browser is asked directly; a server that refuses the
 * image, or bytes that do not decode, show the error element. In a list that flings, the fetch
 * waits (the placeholder shown) until the list slows down.
 */
export function CachedNetworkImage({
  url,
  imgStyle,
  placeholder,
  errorWidget,
  alt = '',
}: CachedNetworkImageProps): ReactElement {
  const [load, setLoad] = useState<Load>({ url, state: 'loading' });
  const [shown, setShown] = useState(false);
  const [faded, setFaded] = useState(false);
  const current: Load = load.url === url ? load : { url, state: 'loading' };

  const activity = useContext(ScrollActivityContext);
  useEffect(() => {
    let live = true;
    let objectUrl: string | undefined;
    setShown(false);
    setFaded(false);
    const fetchImage = (): void => {
      if (!live) return;
      FileCacheManager.shared()
        .getFile(url)
        .then(
          (blob) => {
            if (!live) return;
            objectUrl = URL.createObjectURL(blob);
            setLoad({ url, state: 'cached', src: objectUrl });
          },
          (err: unknown) => {
            if (live) setLoad({ url, state: err instanceof FileFetchStatusError ? 'error' : 'direct' });
          },
        );
    };
    // In a list, once it slowed down, and then when the page is idle: the rows of a list that
    // stops for a moment do not all start their fetches in the frame the next fling needs.
    let cancelIdle: (() => void) | undefined;
    const cancelWait = activity
      ? activity.onceSettled(() => (cancelIdle = whenIdle(fetchImage)))
      : (fetchImage(), undefined);
    return () => {
      live = false;
      cancelWait?.();
      cancelIdle?.();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [url, activity]);

  if (current.state === 'error') return <div data-image-state="error">{errorWidget}</div>;
  const src = current.state === 'cached' ? current.src : current.state === 'direct' ? url : undefined;
  return (
    <div
      data-image-state={shown ? 'loaded' : 'loading'}
      data-image-url={url}
      style={{ position: 'relative' }}
    >
      {src && (
        <img
          className={`${styles.fill} ${styles.fadeIn}`}
          style={{ ...imgStyle, display: shown ? 'block' : 'none' }}
          src={src}
          alt={alt}
          draggable={false}
          // Drawn once decoded, off the main thread; the placeholder stays until then.
          decoding="async"
          onLoad={() => setShown(true)}
          onError={() => setLoad({ url, state: 'error' })}
        />
      )}
      {/* The placeholder keeps the box while loading, then fades out over the image. */}
      {!faded && (
        <div
          className={shown ? styles.layer : undefined}
          onAnimationEnd={(e) => e.target === e.currentTarget && setFaded(true)}
        >
          {placeholder}
        </div>
      )}
    </div>
  );
}
