/*
 * Wraps a form in a page with an app bar, whose leading icon pops the current route, above a
 * scrolling area. Dragging a finger inside that area blurs whatever element has the focus, which
 * on a phone puts the soft keyboard away. The optional calls there cover a document with no active
 * element and an element without a blur method.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { AppBar, AppBarIconButton } from '../../ui/appbar/AppBarBase';
import styles from './loginForm.module.css';

function CloseIcon(): ReactElement {
  return (
    <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden>
      <path d="M2 2 16 16M16 2 2 16" stroke="#000" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The frame of the registration and reset pages: a close icon that goes back one route, and a scroll body. */
export function FormPageFrame(props: {
  readonly testId: string;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div className={styles.page} data-testid={props.testId}>
      <AppBar
        elevation={0}
        title={null}
        leading={
          <AppBarIconButton label="关闭" testId="form-close" onClick={() => AppNavigator.pop()}>
            <CloseIcon />
          </AppBarIconButton>
        }
      />
      <div
        className={styles.scroll}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
      >
        {props.children}
      </div>
    </div>
  );
}
