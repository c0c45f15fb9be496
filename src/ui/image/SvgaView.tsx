/*
 * Loads an SVGA movie for the given address and plays it on a canvas, falling back to the error
 * element when any step fails. One effect per address owns the parser and player, and a flag
 * shared by its async run and its cleanup stops work that finishes late.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';

interface SvgaViewProps {
  url: string;
  width?: string | number;
  height?: string | number;
  errorWidget: ReactNode;
}

/** Plays an SVGA animation (asset or web address) in a box of the given size, looping. */
export function SvgaView({ url, width, height, errorWidget }: SvgaViewProps): ReactElement {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let disposed = false;
    let cleanup = (): void => {};
    (async () => {
      // Loaded on demand: only a few screens play animations.
      const { Parser, Player } = await import('svga');
      const parser = new Parser();
      const movie = await parser.load(url);
      // The import and the load may outlast the component, so mounting needs a live effect and a
      // canvas that is still rendered.
      if (disposed || !canvas.current) return;
      const player = new Player(canvas.current);
      await player.mount(movie);
      // Here the effect's cleanup has already run while it was still a no-op, so the player must
      // be destroyed on the spot.
      if (disposed) return player.destroy();
      player.start();
      cleanup = () => {
        player.destroy();
        parser.destroy();
      };
    })().catch(() => {
      if (!disposed) setFailed(true);
    });
    return () => {
      disposed = true;
      cleanup();
    };
  }, [url]);

  const box: CSSProperties = { width, height, display: 'block' };
  if (failed) return <>{errorWidget}</>;
  return <canvas ref={canvas} style={box} data-svga={url} />;
}
