/*
 * Draws a tickable row that keeps its own ticked state, reports each flip to its parent, and
 * starts over when the parent passes another model or selection.
 */
import { useState, type ReactElement } from 'react';
import type { PracticeExperienceModel } from '../model/PracticeExperienceModel';
import styles from './PracticeExperienceItemWidget.module.css';

export interface PracticeExperienceItemWidgetProps {
  model: PracticeExperienceModel;
  /** Whether the row starts ticked. */
  selected: boolean;
  /**
   * Receives the state after the flip, not before it.
   */
  onChanged: (checked: boolean, model: PracticeExperienceModel) => void;
}

/** One dictionary row: the label and a round tick box; a tap anywhere on the row flips it. */
export function PracticeExperienceItemWidget({
  model,
  selected,
  onChanged,
}: PracticeExperienceItemWidgetProps): ReactElement {
  // Remembers the props the current state belongs to. Models are compared by identity, so a new
  // object with equal content also resets the tick.
  const [config, setConfig] = useState({ model, selected });
  const [currentChecked, setChecked] = useState(selected);
  // A new configuration resets the row's state.
  if (config.model !== model || config.selected !== selected) {
    // Setting state while rendering makes React render again at once; storing the new props ends
    // the loop.
    setConfig({ model, selected });
    setChecked(selected);
  }
  const flip = () => {
    const next = !currentChecked;
    setChecked(next);
    onChanged(next, model);
  };
  return (
    <div
      className={styles.row}
      role="checkbox"
      aria-checked={currentChecked}
      tabIndex={0}
      onClick={flip}
      data-code={model.dictCode}
    >
      <span className={styles.label}>{model.dictLabel}</span>
      <span className={currentChecked ? `${styles.box} ${styles.checked}` : styles.box} aria-hidden>
        {currentChecked && (
          <svg viewBox="0 0 16 16" className={styles.tick}>
            <path d="M3.5 8.5l3 3 6-7" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        )}
      </span>
    </div>
  );
}
