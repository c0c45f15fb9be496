let routed = false;

/**
 * The launch notification is routed once per process: every home page (a chooser too) would
 * otherwise open the order that launched the app again. Answers true for the first caller only.
 */
export function takeLaunchNotificationTurn(): boolean {
  if (routed) return false;
  routed = true;
  return true;
}

/** Test builds: lets a unit test start as a fresh process would. */
export function resetLaunchNotificationTurn(): void {
  routed = false;
}
