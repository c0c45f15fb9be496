/** The system clipboard, written only. */
export interface ClipboardService {
  /** Puts the text on the clipboard; answers false when that failed. Never throws. */
  writeText(text: string): Promise<boolean>;
}
