import { useState, type ReactElement } from 'react';
import type { HelpCenterModel } from '../../models/help/HelpCenterModel';
import styles from './help.module.css';

/** One question of the help centre: a tap on the header opens or closes its answer. */
export function HelpItemView({
  index,
  model,
}: {
  readonly index: number;
  readonly model: HelpCenterModel;
}): ReactElement {
  const [open, setOpen] = useState(false);
  return (
    <div className={`${styles.item} ${index === 0 ? styles.first : ''}`} data-testid="help-item">
      <button type="button" className={styles.header} aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className={styles.question}>{`${index + 1}、${model.questionName ?? ''}`}</span>
        <span className={styles.arrow} data-open={open} />
      </button>
      {open && <div className={styles.answer}>{model.content ?? ''}</div>}
    </div>
  );
}
