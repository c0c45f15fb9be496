/**
 * Texts from the backend have no length limit (a pasted link, a long description), and the browser
 * lays out every character it is given, drawn or not, in time that grows with the length. These
 * rules bound what reaches the layout by what can show.
 */

/**
 * More characters than one line of the phone's width can show, whatever the glyphs: a 375 px line
 * holds about 130 of the narrowest characters at the smallest font the screens use.
 */
export const LINE_CHARS_LIMIT = 400;

/** A text that is laid out whole is cut into pieces of about this many characters. */
export const PIECE_CHARS = 2000;

/** Pieces end at a space or line break when one lies within this many characters of the cut. */
const PIECE_BREAK_SLACK = 200;

function isSurrogateLead(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

/** Index at most `at` that does not split a surrogate pair. */
function safeCut(text: string, at: number): number {
  return at > 0 && at < text.length && isSurrogateLead(text.charCodeAt(at - 1)) ? at - 1 : at;
}

/**
 * The start of a text that shows exactly as the whole does when cut after `lines` lines (a line
 * clamp, or one line with an ellipsis): a text longer than the lines can hold overflows them just as
 * well from its first LINE_CHARS_LIMIT characters a line.
 */
export function clampedText(text: string, lines: number): string {
  const limit = Math.max(1, Math.ceil(lines)) * LINE_CHARS_LIMIT;
  return text.length <= limit ? text : text.slice(0, safeCut(text, limit));
}

/** The end of the stretch of at most PIECE_CHARS characters from `start`, not splitting a pair. */
export function pieceEnd(text: string, start: number): number {
  return safeCut(text, Math.min(text.length, start + PIECE_CHARS));
}

/**
 * Where the pieces of a text drawn whole begin when it is cut before any layout: every
 * PIECE_CHARS characters or less (one piece for a shorter text), after a space or line break near
 * the cut where there is one.
 */
export function textPieceStarts(text: string): number[] {
  const starts = [0];
  let start = 0;
  while (text.length - start > PIECE_CHARS) {
    let end = start + PIECE_CHARS;
    // Only the slack is searched: a search back from the cut would cross a whole unbroken run.
    const slack = text.slice(end - PIECE_BREAK_SLACK, end);
    const space = Math.max(slack.lastIndexOf(' '), slack.lastIndexOf('\n'));
    if (space >= 0) end = end - PIECE_BREAK_SLACK + space + 1;
    start = safeCut(text, end);
    starts.push(start);
  }
  return starts;
}

/** The pieces of `text` that begin at `starts` (ascending, the first 0); joined they are the text. */
export function piecesAt(text: string, starts: readonly number[]): string[] {
  return starts.map((s, i) => text.slice(s, starts[i + 1] ?? text.length));
}

/**
 * The starts of the pieces of a text of `length` characters once its first ones are measured: the
 * measured starts, then those of the cut before layout that lie after them (so the pieces not yet
 * measured keep their text), none when the rest fits one piece.
 */
export function startsAfterMeasured(
  length: number,
  measured: readonly number[],
  unmeasured: readonly number[],
): number[] {
  const last = measured[measured.length - 1] ?? 0;
  if (length - last <= PIECE_CHARS) return [...measured];
  return [...measured, ...unmeasured.filter((s) => s > last)];
}

/** A text drawn whole, as the pieces of textPieceStarts; joined they are the text. */
export function textPieces(text: string): string[] {
  return piecesAt(text, textPieceStarts(text));
}
