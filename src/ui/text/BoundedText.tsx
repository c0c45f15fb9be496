import { useMemo, type ReactNode } from 'react';
import { clampedText, textPieces } from './boundedText';
import styles from './BoundedText.module.css';

/** Pieces of a very long text are grouped by this many, so the off-screen groups are skipped whole. */
const GROUP_PIECES = 10;

/**
 * A text of any length at the layout cost of what can show. With `lines` (the element clamps it to
 * that many lines, or one line with an ellipsis) only the start that can show is given to the
 * browser; without, a long text is drawn in pieces (in groups of pieces when it is very long) that
 * are laid out only near the viewport. A text that fits one piece is drawn as before.
 */
export function BoundedText({ text, lines }: { text: string; lines?: number }): ReactNode {
  const pieces = useMemo(
    () => (lines === undefined ? textPieces(text) : [clampedText(text, lines)]),
    [text, lines],
  );
  if (lines !== undefined) return pieces[0];
  if (pieces.length === 1) return text;
  const piece = (part: string, i: number): ReactNode => (
    <span key={i} className={styles.piece}>
      {part}
    </span>
  );
  if (pieces.length <= GROUP_PIECES) return pieces.map(piece);
  const groups: ReactNode[] = [];
  for (let g = 0; g < pieces.length; g += GROUP_PIECES) {
    groups.push(
      <span key={g} className={styles.group}>
        {pieces.slice(g, g + GROUP_PIECES).map((p, i) => piece(p, g + i))}
      </span>,
    );
  }
  return groups;
}
