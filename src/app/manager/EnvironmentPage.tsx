/*
 * Lists the backend environments as rows to tap and marks the chosen one. The manager keeps and
 * stores the choice but notifies nobody, so the page holds a copy of the number in its own state
 * to move the mark.
 */
import { useState, type ReactElement } from 'react';
import { appbar } from '../../ui/appbar/appbar';
import { ENVIRONMENTS, EnvironmentManager } from './EnvironmentManager';
import styles from './EnvironmentPage.module.css';

/** The hidden page where a tester picks the backend; the choice takes effect at the next start. */
export default function EnvironmentPage(): ReactElement {
  const manager = EnvironmentManager.getInstance();
  // Read once on mounting. A stored number outside the table, such as 9, marks no row, although
  // baseUrlOf falls back to the production address for it.
  const [selected, setSelected] = useState(manager.environment);

  return (
    <div>
      {appbar('环境切换')}
      <p className={styles.note}>注意：切换环境后,需要关闭APP进程，并重新启动APP后生效。</p>
      <div className={styles.list} role="list">
        {ENVIRONMENTS.map((env) => (
          <button
            key={env.number}
            type="button"
            role="listitem"
            className={styles.row}
            onClick={() => {
              // Both calls are needed: this one redraws the mark, the next one stores the number
              // for the coming start.
              setSelected(env.number);
              manager.changeEnv(env.number);
            }}
          >
            <span className={styles.texts}>
              <span className={styles.title}>{env.name}</span>
              <br />
              <span className={styles.subtitle}>{env.baseUrl}</span>
            </span>
            {env.number === selected && <span className={styles.current}>当前环境</span>}
          </button>
        ))}
      </div>
    </div>
  );
}
