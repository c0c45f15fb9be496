/*
 * Checks the list's pure layout rules without rendering. Sections are flattened into one run of
 * indexes, from which items and separators are looked up, and the pin state is computed from the
 * previous state, the scroll offset and measured header positions.
 */
import {
  getItemRowModel,
  itemCount,
  nextPinState,
  separatorPathAfter,
  type SectionModel,
} from './groupListModel';

const sec = (rows: number, hasHeader = true): SectionModel => ({ rows, hasHeader, hasFooter: false });
const all = (sections: SectionModel[]) => Array.from({ length: itemCount(sections) }, (_, a) => a);

describe('flat items and separators', () => {
  it('maps two headed sections of 2 and 3 rows onto 7 items with lines under rows but the last', () => {
    const s = [sec(2), sec(3)];
    expect(all(s).map((a) => getItemRowModel(s, a))).toEqual([
      { kind: 'header', section: 0 },
      { kind: 'row', path: { section: 0, row: 0 } },
      { kind: 'row', path: { section: 0, row: 1 } },
      { kind: 'header', section: 1 },
      { kind: 'row', path: { section: 1, row: 0 } },
      { kind: 'row', path: { section: 1, row: 1 } },
      { kind: 'row', path: { section: 1, row: 2 } },
    ]);
    // Indexes 0 and 3 are headers, 2 and 6 the last rows of headed sections; the other three rows
    // get a line.
    expect(all(s).map((a) => separatorPathAfter(s, a))).toEqual([
      undefined,
      { section: 0, row: 0 },
      undefined,
      undefined,
      { section: 1, row: 0 },
      { section: 1, row: 1 },
      undefined,
    ]);
  });

  it('starts a headerless section right after the previous rows, with a line under its last row when more follows', () => {
    // Flat order: header 0 and its row at 0 and 1, the headerless rows at 2 and 3, header 2 and
    // its row at 4 and 5. The last-row exception needs a header or footer, so index 3 keeps its
    // line.
    const s = [sec(1), sec(2, false), sec(1)];
    expect(getItemRowModel(s, 2)).toEqual({ kind: 'row', path: { section: 1, row: 0 } });
    expect(separatorPathAfter(s, 1)).toBeUndefined(); // last row of a headed section
    expect(separatorPathAfter(s, 3)).toEqual({ section: 1, row: 1 });
  });

  it('gives a headed section without rows one item and no line under it', () => {
    const s = [sec(0), sec(1)];
    expect(itemCount(s)).toBe(3);
    expect(getItemRowModel(s, 0)).toEqual({ kind: 'header', section: 0 });
    expect(separatorPathAfter(s, 0)).toBeUndefined();
  });
});

describe('pinned header', () => {
  const start = { visible: true, section: 0, offset: 0, headerHeight: 0 };
  // `top` is measured from the list's top edge: negative means scrolled past it.
  const hdr = (top: number, height = 10) => ({ top, height });

  it('hides the copy at the top and shows it again on the first scroll away', () => {
    const top = nextPinState(start, 0, [hdr(0)]);
    expect(top.visible).toBe(false);
    expect(nextPinState(top, 1, [hdr(-1)]).visible).toBe(true);
  });

  it('pins the last header above the top and lets the next one push it up', () => {
    expect(nextPinState(start, 50, [hdr(-50), hdr(30), hdr(120)])).toEqual({
      visible: true,
      section: 0,
      offset: 0,
      headerHeight: 10,
    });
    // The next header at 4 is closer than the pinned height of 10, so the copy moves by 4 - 10 =
    // -6. One step on, a top of exactly 0 already counts as reached and that header takes over.
    expect(nextPinState(start, 76, [hdr(-76), hdr(4), hdr(94)])).toMatchObject({ section: 0, offset: -6 });
    expect(nextPinState(start, 80, [hdr(-80), hdr(0), hdr(90)])).toMatchObject({ section: 1, offset: 0 });
  });

  it('keeps section and offset while no header is built at or above the top', () => {
    const prev = { visible: true, section: 2, offset: -3, headerHeight: 10 };
    // Section 3's header at 40 is still below the edge and the unbuilt ones are skipped, so
    // nothing is found and the earlier push of -3 survives.
    expect(nextPinState(prev, 900, [undefined, undefined, undefined, hdr(40)])).toEqual(prev);
  });
});
