import { Component, type ReactNode } from 'react';
import { AppNavigator } from '../../common/nav/AppNavigator';
import { GColorUtils } from '../../common/utils/GColorUtils';
import { AppBar, AppBarIconButton } from '../appbar/appbar';
import { BackArrowIcon } from './BackArrowIcon';
import styles from './BasePage.module.css';

/**
 * The page base: a page frame (app bar, body, floating button, background) built from hooks that
 * subclasses override. `title`, `actions` and the background colour live as long as the page and show
 * at the next redraw; `setAppTitle` and `setBackgroundColor` do not redraw by themselves.
 */
export abstract class BaseState<P = object> extends Component<P> {
  title = 'Title';
  actions: ReactNode[] = [];
  backgroundColor = '#F6F6F6';
  private created = false;

  /** Called once, before the first build. */
  onCreate(): void {}

  /** Called once, when the page leaves the screen; subclasses call the base when they replace it. */
  dispose(): void {}

  /** The body of the page. */
  abstract pageBody(): ReactNode;

  /** The page's app bar: by default the title in black and a back arrow that closes the page with true. */
  appbar(): ReactNode {
    return (
      <AppBar
        elevation={0}
        title={<span className={styles.title}>{this.title}</span>}
        leading={
          <AppBarIconButton label="返回" testId="basepage-back" onClick={() => AppNavigator.pop(true)}>
            <BackArrowIcon />
          </AppBarIconButton>
        }
        actions={this.actions}
      />
    );
  }

  /** The floating button; nothing by default. */
  floatingActionButton(): ReactNode {
    return null;
  }

  setAppTitle(title: string, actions: ReactNode[]): void {
    this.title = title;
    this.actions = actions;
  }

  setBackgroundColor(): void {
    this.backgroundColor = GColorUtils.white.css;
  }

  componentWillUnmount(): void {
    this.dispose();
  }

  render(): ReactNode {
    // onCreate runs before the first build (subclass fields only exist after the constructor).
    if (!this.created) {
      this.created = true;
      this.onCreate();
    }
    const fab = this.floatingActionButton();
    return (
      <div className={styles.page} style={{ background: this.backgroundColor }} data-testid="basepage">
        {this.appbar()}
        <div className={styles.body}>{this.pageBody()}</div>
        {fab ? <div className={styles.fab}>{fab}</div> : null}
      </div>
    );
  }
}

/** A page whose state is a `BaseState`; the route builds it as `<Page />`. */
export type BasePage<P = object> = new (props: P) => BaseState<P>;
