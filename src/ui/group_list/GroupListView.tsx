import { Fragment, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import styles from './GroupListView.module.css';
import {
  getItemRowModel,
  itemCount,
  nextPinState,
  separatorPathAfter,
  type IndexPath,
  type PinState,
  type SectionModel,
} from './groupListModel';

export type GroupListViewStyle = 'group';

export interface GroupListViewProps {
  /** The only style; it does not change the layout. */
  style?: GroupListViewStyle;
  /** 1 or more. */
  sectionCount: number;
  rowsInSection: (section: number) => number;
  itemBuilder: (path: IndexPath) => ReactNode;
  /** Null or undefined: the section has no header row. */
  sectionHeaderBuilder: (section: number) => ReactNode | null | undefined;
  backgroundColor?: string;
  /** The separator under the row at that path. */
  separatorBuilder: (path: IndexPath) => ReactNode;
}

/**
 * A scrolling list divided into sections, each an optional header followed by its rows, with a
 * copy of the current section's header pinned at the top while it scrolls.
 */
export function GroupListView(props: GroupListViewProps): ReactElement {
  const { sectionCount, rowsInSection, itemBuilder, sectionHeaderBuilder, separatorBuilder } = props;
  const list = useRef<HTMLDivElement>(null);
  const headerEls = useRef(new Map<number, HTMLDivElement>());
  const [pin, setPin] = useState<PinState>({ visible: true, section: 0, offset: 0, headerHeight: 0 });

  const sections: SectionModel[] = [];
  const headers: ReactNode[] = [];
  for (let s = 0; s < sectionCount; s++) {
    const header = sectionHeaderBuilder(s);
    headers.push(header);
    sections.push({
      rows: rowsInSection(s),
      hasHeader: header !== null && header !== undefined,
      hasFooter: false,
    });
  }
  const count = itemCount(sections);

  const onScroll = () => {
    const el = list.current;
    if (!el) return;
    // Header positions are taken against the list's own top edge, where the pinned copy sits,
    // so an app bar above the list does not delay the pin or the push.
    const top = el.getBoundingClientRect().top;
    const measured = sections.map((_, s) => {
      const h = headerEls.current.get(s);
      if (!h) return undefined;
      const r = h.getBoundingClientRect();
      return { top: r.top - top, height: r.height };
    });
    setPin((prev) => {
      const next = nextPinState(prev, el.scrollTop, measured);
      const same =
        next.visible === prev.visible && next.section === prev.section && next.offset === prev.offset;
      return same ? prev : next;
    });
  };

  // A section index beyond the current count falls back to section 0.
  const current = pin.section < sectionCount ? pin.section : 0;
  useLayoutEffect(() => {
    for (const s of [...headerEls.current.keys()]) if (s >= sectionCount) headerEls.current.delete(s);
  });

  const items: ReactNode[] = [];
  for (let a = 0; a < count; a++) {
    const item = getItemRowModel(sections, a);
    if (!item) break;
    let node: ReactNode = null;
    if (item.kind === 'header') {
      const s = item.section;
      node = (
        <div
          ref={(el) => {
            if (el) headerEls.current.set(s, el);
            else headerEls.current.delete(s);
          }}
          data-section-header={s}
        >
          {headers[s]}
        </div>
      );
    } else if (item.kind === 'row') {
      node = itemBuilder(item.path);
    }
    const sepPath = a < count - 1 ? separatorPathAfter(sections, a) : undefined;
    items.push(
      <Fragment key={a}>
        {node}
        {sepPath && separatorBuilder(sepPath)}
      </Fragment>,
    );
  }

  return (
    <div className={styles.wrap} style={{ background: props.backgroundColor }}>
      <div ref={list} className={styles.list} onScroll={onScroll} data-testid="group-list">
        {items}
      </div>
      {pin.visible && (
        <div
          className={styles.pinned}
          style={{ transform: `translateY(${pin.offset}px)` }}
          data-testid="pinned-header"
          data-section={current}
        >
          {headers[current] ?? <div />}
        </div>
      )}
    </div>
  );
}
