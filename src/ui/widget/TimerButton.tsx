import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import styles from './TimerButton.module.css';

const COUNTDOWN_SECONDS = 60;

/** Called by the page once its own checks pass; only `true` starts the countdown. */
export type TimerStart = (begin: boolean) => void;

export interface TimerButtonProps {
  /** The page allows a request now (for example the phone number is valid). */
  enabled: boolean;
  onTap: (start: TimerStart) => void;
}

/** The "获取验证码" button beside an SMS-code field: 60 s before the next request once the page starts it. */
export function TimerButton({ enabled, onTap }: TimerButtonProps): ReactElement {
  const [label, setLabel] = useState('获取验证码');
  const [counting, setCounting] = useState(false);
  const seconds = useRef(COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useRef(true);

  const stop = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stop();
    };
  }, []);

  const start = useCallback<TimerStart>((begin) => {
    if (begin !== true || !mounted.current) return;
    stop();
    seconds.current = COUNTDOWN_SECONDS;
    setLabel(`${COUNTDOWN_SECONDS}s`);
    setCounting(true);
    timer.current = setInterval(() => {
      if (seconds.current > 0) {
        seconds.current -= 1;
        setLabel(`${seconds.current}s`);
        return;
      }
      stop();
      seconds.current = COUNTDOWN_SECONDS;
      setLabel('重新获取');
      setCounting(false);
    }, 1000);
  }, []);

  return (
    <button
      type="button"
      className={styles.button}
      disabled={!enabled || counting}
      onClick={() => enabled && onTap(start)}
    >
      {label}
    </button>
  );
}
