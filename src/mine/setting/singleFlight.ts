import { useRef } from 'react';

/**
 * A button action that sends a request runs once at a time: a tap while the last run has not
 * finished does nothing. (The loading overlay blocks touches too, but not every action shows it.)
 */
export function useSingleFlight(): (task: () => Promise<unknown>) => void {
  const running = useRef(false);
  return (task) => {
    if (running.current) return;
    running.current = true;
    void task().finally(() => {
      running.current = false;
    });
  };
}
