import type { ReactNode } from 'react';
import styles from './BackArrowIcon.module.css';

/**
 * The black back arrow of a page's app bar. A file of its own, free of the picture table, so the
 * entry chunk's route failure draws it too.
 */
export function BackArrowIcon(): ReactNode {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="#000000" />
    </svg>
  );
}
