/** Ends the app's process. The native shell brings the real exit behind this interface. */
export interface AppExit {
  exit(code: number): void;
}
