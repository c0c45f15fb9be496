export interface IndexPath {
  readonly section: number;
  readonly row: number;
}

/** One section as the list sees it at a build. No section has a footer in this build. */
export interface SectionModel {
  readonly rows: number;
  readonly hasHeader: boolean;
  readonly hasFooter: boolean;
}

export type FlatItem =
  | { kind: 'header'; section: number }
  | { kind: 'row'; path: IndexPath }
  | { kind: 'footer'; section: number };

export function itemCount(sections: readonly SectionModel[]): number {
  return sections.reduce((n, s) => n + s.rows + (s.hasHeader ? 1 : 0) + (s.hasFooter ? 1 : 0), 0);
}

/** Walks the sections with b = the flat index where each starts and c = just past its rows. */
function locate<T>(
  sections: readonly SectionModel[],
  visit: (s: SectionModel, i: number, b: number, c: number) => T | undefined | null,
): T | undefined {
  let b = 0;
  for (let i = 0; i < sections.length; i++) {
    const s = sections[i];
    const c = b + s.rows + (s.hasHeader ? 1 : 0);
    const found = visit(s, i, b, c);
    if (found !== undefined) return found ?? undefined;
    b = c + (s.hasFooter ? 1 : 0);
  }
  return undefined;
}

/** What stands at flat index a: a section header, a row with its path, or a footer. */
export function getItemRowModel(sections: readonly SectionModel[], a: number): FlatItem | undefined {
  return locate<FlatItem>(sections, (s, section, b, c) => {
    if (a === b && s.hasHeader) return { kind: 'header', section };
    if (a === c && s.hasFooter) return { kind: 'footer', section };
    if (a >= b && a < c) return { kind: 'row', path: { section, row: a - b - (s.hasHeader ? 1 : 0) } };
    return undefined;
  });
}

/**
 * The path of the row above the gap after flat index a, when that gap gets a separator: none
 * under a header, under a footer, or under the last row of a section that has a header or footer.
 */
export function separatorPathAfter(sections: readonly SectionModel[], a: number): IndexPath | undefined {
  return locate<IndexPath>(sections, (s, section, b, c) => {
    if (a === b && s.hasHeader) return null;
    if (a === c && s.hasFooter) return null;
    if (a === c - 1 && (s.hasHeader || s.hasFooter)) return null;
    if (a >= b && a < c) return { section, row: a - b - (s.hasHeader ? 1 : 0) };
    return undefined;
  });
}

export interface PinState {
  visible: boolean;
  section: number;
  offset: number;
  headerHeight: number;
}

/**
 * The pinning rule, run on every scroll: at the top the pinned copy hides; otherwise the last
 * header at or above the list's top edge is pinned, and the next header pushes it up once it is
 * closer than the pinned header's height. Headers that are not built (undefined) are skipped, so
 * with none found the pin stays as it was.
 */
export function nextPinState(
  prev: PinState,
  scrollOffset: number,
  headers: ReadonlyArray<{ top: number; height: number } | undefined>,
): PinState {
  if (scrollOffset <= 0) return { ...prev, visible: false };
  let found = -1;
  for (let i = headers.length - 1; i >= 0; i--) {
    const h = headers[i];
    if (h && h.top <= 0) {
      found = i;
      break;
    }
  }
  if (found < 0) return { ...prev, visible: true };
  const headerHeight = headers[found]!.height;
  const next = headers[found + 1];
  const offset = next && next.top < headerHeight ? next.top - headerHeight : 0;
  return { visible: true, section: found, offset, headerHeight };
}
