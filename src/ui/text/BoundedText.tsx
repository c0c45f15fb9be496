import { useMemo, type ReactNode } from 'react';
import { clampedText, textPieces } from './boundedText';
import styles from './BoundedText.module.css';

/**
 * A text of any length at the layout cost of what can show. With `lines` (the element clamps it to
 * that many lines, or one line with an ellipsis) only the start that can show is given to the
 * browser; without, a long text is drawn in pieces that are laid out only near the viewport. A text
 * that fits one piece is drawn as before.
 */
export function BoundedText({ text, lines }: { text: string; lines?: number }): ReactNode {
  const pieces = useMemo(
    () => (lines === undefined ? textPieces(text) : [clampedText(text, lines)]),
    [text, lines],
  );
  if (lines !== undefined) return pieces[0];
  if (pieces.length === 1) return text;
  return pieces.map((piece, i) => (
    <span key={i} className={styles.piece}>
      {piece}
    </span>
  ));
}
