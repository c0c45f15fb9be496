import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Parser, Player } from 'svga';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { FontSizeUtil } from '../../common/utils/FontSizeUtil';
import { w } from '../../common/utils/ScreenUtil';
import { AudioPlayerUtil } from './AudioPlayerUtil';
import animationFile from './assets/get_exp_animation.svga?url';
import styles from './ExpAnimation.module.css';

export const EXP_ANIMATION_ASSET = 'assets/svga/get_exp_animation.svga';
export const EXP_ANIMATION_DIALOG = 'expAnimationDialog';
/** The animation must have decoded by then, or the dialog gives up and closes. */
export const EXP_LOAD_TIMEOUT_MS = 8000;
const SCALE_MS = 500;
const HOLD_MS = 1000;
const SOUND_AT_PERCENT = 45;

/** The app's bundled assets by their logical names. */
const ASSETS: Record<string, string> = { [EXP_ANIMATION_ASSET]: animationFile };

/** The movie as the player shows it; only what the widget needs. */
export interface ExpMovie {
  /** Plays once from the start; `onProgress` gets 0 to 1 at every frame, `onEnd` once at the end. */
  play(onProgress: (progress: number) => void, onEnd: () => void): void;
  /** Frees the decoded movie and the player. */
  release(): void;
}

export type ExpMovieLoader = (address: string, canvas: HTMLCanvasElement) => Promise<ExpMovie>;

/** Where an address is loaded from: the web, the app's assets, or nowhere (null). */
export function resolveAnimationAddress(address: string): string | null {
  if (address.startsWith('http://') || address.startsWith('https://')) return address;
  if (address.startsWith('assets/')) return ASSETS[address] ?? null;
  return null;
}

/** The svga player's decoder and player behind `ExpMovie`. */
export const svgaMovieLoader: ExpMovieLoader = async (address, canvas) => {
  // The decoder runs in a worker made from a blob, which resolves nothing relative to the page.
  const absolute = new URL(address, document.baseURI).href;
  const parser = new Parser();
  let video;
  try {
    video = await parser.load(absolute);
  } finally {
    parser.destroy();
  }
  const player = new Player({ container: canvas, loop: 1 });
  return {
    play(onProgress, onEnd) {
      void player.mount(video).then(() => {
        player.onProcess = () =>
          onProgress(player.totalFrames > 0 ? player.currentFrame / player.totalFrames : 0);
        player.onEnd = onEnd;
        player.start();
      });
    },
    release() {
      player.destroy();
    },
  };
};

/** Samples of the elastic-out curve (period 0.4) as a CSS easing. */
function elasticOutEasing(): string {
  const p = 0.4;
  const points: string[] = [];
  for (let i = 0; i <= 40; i++) {
    const t = i / 40;
    const v = t === 0 ? 0 : t === 1 ? 1 : 2 ** (-10 * t) * Math.sin(((t - p / 4) * (Math.PI * 2)) / p) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}
const ELASTIC_OUT = elasticOutEasing();

export interface ExpAnimationWidgetProps {
  readonly amount: number;
  readonly onFinish: () => void;
  /** The animation's address; the bundled reward animation when left out. */
  readonly animation?: string;
  readonly loader?: ExpMovieLoader;
  readonly audio?: Pick<AudioPlayerUtil, 'playAssetsLocal' | 'release'>;
}

/**
 * The reward: the animation plays once; at 45 % the sound plays and "+N 经验值" springs up; a second
 * after it has grown the widget finishes. An animation that cannot load finishes it at once.
 */
export function ExpAnimationWidget(props: ExpAnimationWidgetProps): ReactNode {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [grown, setGrown] = useState(false);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const { animation = EXP_ANIMATION_ASSET, loader = svgaMovieLoader } = latest.current;
    const audio = latest.current.audio ?? AudioPlayerUtil.getInstance();
    let disposed = false;
    let movie: ExpMovie | null = null;
    let triggered = false;
    let finished = false;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const finish = () => {
      if (disposed || finished) return;
      finished = true;
      latest.current.onFinish();
    };
    const fail = (error: unknown) => {
      if (disposed || finished) return;
      console.error('svga library', error instanceof Error ? error.message : String(error));
      finish();
    };
    const reach = (progress: number) => {
      if (triggered || disposed || Math.trunc(progress * 100) < SOUND_AT_PERCENT) return;
      triggered = true;
      audio.playAssetsLocal();
      setGrown(true);
      timers.push(
        setTimeout(() => {
          audio.release();
          finish();
        }, SCALE_MS + HOLD_MS),
      );
    };

    const address = resolveAnimationAddress(animation);
    const canvas = canvasRef.current;
    if (address === null || canvas === null) {
      fail(new Error(`nothing to load at ${animation}`));
    } else {
      timers.push(
        setTimeout(
          () => movie === null && fail(new Error('the animation did not load in time')),
          EXP_LOAD_TIMEOUT_MS,
        ),
      );
      loader(address, canvas).then((m) => {
        if (disposed) {
          m.release();
          return;
        }
        movie = m;
        // A movie that ends before the mark (or skips past it) still brings the label.
        m.play(reach, () => reach(1));
      }, fail);
    }
    return () => {
      disposed = true;
      for (const t of timers) clearTimeout(t);
      movie?.release();
    };
  }, []);

  return (
    <div className={styles.box} style={{ width: w(200), height: w(200) }} data-testid="exp-animation">
      <canvas ref={canvasRef} className={styles.canvas} style={{ width: w(100), height: w(100) }} />
      <span
        className={`${styles.label} ${grown ? styles.grown : ''}`}
        style={{
          fontSize: FontSizeUtil.normal,
          transition: grown ? `transform ${SCALE_MS}ms ${ELASTIC_OUT}` : undefined,
        }}
        data-grown={grown || undefined}
      >
        {`+${props.amount} 经验值`}
      </span>
    </div>
  );
}

/** Shows the reward for `amount` points in a dialog that closes itself; returns at once. */
export function showGetExpAnimationDialog(amount: number, animation?: string): void {
  void AppNavigator.showDialog<void>(
    (close) => <ExpAnimationWidget amount={amount} animation={animation} onFinish={() => close()} />,
    { barrierDismissible: false, name: EXP_ANIMATION_DIALOG, label: '获得经验值' },
  );
}
