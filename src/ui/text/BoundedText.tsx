import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  clampedText,
  PIECE_CHARS,
  pieceEnd,
  piecesAt,
  startsAfterMeasured,
  textPieceStarts,
} from './boundedText';
import { lastLineStart } from './lineStart';
import styles from './BoundedText.module.css';

/** Characters of a very long text per group of pieces, so the off-screen groups are skipped whole. */
const GROUP_CHARS = 10 * PIECE_CHARS;

/** Pieces measured at once when the text starts on screen, enough to fill it. */
const PIECES_MEASURED_FIRST = 2;

/** Longest stretch of measuring between two frames. */
const MEASURE_SLICE_MS = 8;

/**
 * A text of any length at the layout cost of what can show. With `lines` (the element clamps it to
 * that many lines, or one line with an ellipsis) only the start that can show is given to the
 * browser; without, a long text is drawn in pieces (in groups of pieces when it is very long) that
 * are laid out only near the viewport. A text that fits one piece is drawn as one text.
 */
export function BoundedText({ text, lines }: { text: string; lines?: number }): ReactNode {
  return lines === undefined ? <PiecedText text={text} /> : clampedText(text, lines);
}

/** Piece starts measured for one text at one width. */
interface Measured {
  readonly text: string;
  readonly width: number;
  readonly starts: readonly number[];
}

/**
 * Each piece is a block, so each ends a line. The pieces are therefore cut where the text drawn
 * whole ends a line: each one is laid out alone in a hidden block of the same width and gives its
 * last line to the next, from the first piece on (the first ones before the text is painted, the
 * rest between frames), again when the width changes.
 */
function PiecedText({ text }: { text: string }): ReactNode {
  const unmeasured = useMemo(() => textPieceStarts(text), [text]);
  const [measured, setMeasured] = useState<Measured>({ text, width: -1, starts: [0] });
  const starts = useMemo(
    () => startsAfterMeasured(text.length, measured.text === text ? measured.starts : [0], unmeasured),
    [measured, text, unmeasured],
  );
  const first = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const anchor = first.current;
    // Not drawn (in a hidden part of the screen): measured once it is, when its size changes.
    if (!anchor || anchor.getClientRects().length === 0) return;
    const width = anchor.getBoundingClientRect().width;
    const known = measured.text === text && measured.width === width ? measured.starts : [0];
    if (text.length - known[known.length - 1]! <= PIECE_CHARS) return;
    const measure = (enough: (count: number) => boolean): void =>
      setMeasured({ text, width, starts: measureStarts(text, known, anchor, enough) });
    if (known.length === 1 && anchor.getBoundingClientRect().top < window.innerHeight) {
      measure((count) => count >= PIECES_MEASURED_FIRST);
      return;
    }
    const timer = setTimeout(() => {
      const until = performance.now() + MEASURE_SLICE_MS;
      measure(() => performance.now() >= until);
    });
    return () => clearTimeout(timer);
  }, [text, measured]);

  useLayoutEffect(() => {
    const anchor = first.current;
    if (!anchor || typeof ResizeObserver === 'undefined') return;
    let width = anchor.getBoundingClientRect().width;
    const observer = new ResizeObserver(() => {
      const now = anchor.getBoundingClientRect().width;
      if (now === width) return;
      width = now;
      setMeasured({ text, width: now, starts: [0] });
    });
    observer.observe(anchor);
    return () => observer.disconnect();
  }, [text]);

  if (starts.length === 1) return text;
  const pieces = piecesAt(text, starts);
  const grouped = text.length > GROUP_CHARS;
  const piece = (i: number): ReactNode => (
    <span key={starts[i]} ref={i === 0 && !grouped ? first : undefined} className={styles.piece}>
      {pieces[i]}
    </span>
  );
  if (!grouped) return pieces.map((_, i) => piece(i));
  const groups: ReactNode[] = [];
  for (let i = 0; i < starts.length;) {
    const group = Math.floor(starts[i]! / GROUP_CHARS);
    const members: ReactNode[] = [];
    for (; i < starts.length && Math.floor(starts[i]! / GROUP_CHARS) === group; i++) members.push(piece(i));
    groups.push(
      <span key={group} ref={group === 0 ? first : undefined} className={styles.group}>
        {members}
      </span>,
    );
  }
  return groups;
}

/**
 * `starts` with more piece starts after its last one, each where the text drawn whole begins a
 * line, until `enough` (given how many were added) or the rest fits one piece. The pieces are laid
 * out in a hidden block put before `anchor`, the first piece or group.
 */
function measureStarts(
  text: string,
  starts: readonly number[],
  anchor: Element,
  enough: (count: number) => boolean,
): number[] {
  const next = [...starts];
  const probe = document.createElement('span');
  probe.className = styles.probe;
  probe.setAttribute('aria-hidden', 'true');
  const node = document.createTextNode('');
  probe.append(node);
  anchor.before(probe);
  try {
    let start = next[next.length - 1]!;
    while (text.length - start > PIECE_CHARS && !enough(next.length - starts.length)) {
      const end = pieceEnd(text, start);
      node.data = text.slice(start, end);
      const lastLine = lastLineStart(node);
      // A piece of one line (a very wide block) is cut where it ends.
      start = lastLine > 0 ? start + lastLine : end;
      next.push(start);
    }
  } finally {
    probe.remove();
  }
  return next;
}
