import type { ReactElement, ReactNode } from 'react';
import { GroupListView, GroupListViewItem, GroupListViewSeparator } from '../../ui/group_list';
import styles from './setting.module.css';

/** One row of a settings menu: its title, an optional grey subtitle and what a tap does. */
export interface MenuRow {
  readonly title: string;
  readonly subTitle?: string;
  readonly action: () => void;
}

/** A menu as its sections, in order, each a list of rows. */
export type Menu = readonly (readonly MenuRow[])[];

/** The grouped list of a menu: an 8-unit gap before every section, separators between its rows. */
export function MenuList({ menu }: { readonly menu: Menu }): ReactElement {
  return (
    <GroupListView
      style="group"
      sectionCount={menu.length}
      rowsInSection={(section) => menu[section]!.length}
      sectionHeaderBuilder={() => <div className={styles.gap} />}
      itemBuilder={({ section, row }) => {
        const r = menu[section]![row]!;
        return GroupListViewItem.common(r.title, r.action, { subTitle: r.subTitle });
      }}
      separatorBuilder={() => <GroupListViewSeparator />}
      backgroundColor="transparent"
    />
  );
}

/** A settings screen: its app bar over a body on the light page background, and an optional bottom bar. */
export function MenuPage(props: {
  readonly appBar: ReactNode;
  readonly testId: string;
  readonly children: ReactNode;
  readonly bottomBar?: ReactNode;
}): ReactElement {
  return (
    <div className={styles.page} data-testid={props.testId}>
      {props.appBar}
      <div className={styles.body}>{props.children}</div>
      {props.bottomBar}
    </div>
  );
}
