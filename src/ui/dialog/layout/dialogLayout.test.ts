/*
 * Pins the layout arithmetic of the dialog family with plain numbers, so no DOM is rendered or
 * measured. The cases follow the order in which a dialog is worked out: row or stack, card width,
 * button list heights, lines, label fit, and last the sharing of height between content and
 * buttons. Many inputs sit exactly on a limit, because that is where a changed comparison would
 * show.
 */
import {
  actionLabelMaxWidth,
  actionLabelScale,
  actionsMaxIntrinsicHeight,
  actionsMinIntrinsicHeight,
  alertCardWidth,
  bodyIntrinsicHeight,
  isLargeText,
  isSingleRow,
  layoutDialogBody,
  visibleDividers,
  type BodyLayoutInput,
} from './dialogLayout';

/**
 * Line thickness that devicePixel() gives at a pixel ratio of 2. Halves and quarters are exact in
 * binary, so sums on a limit can be compared without rounding error.
 */
const t = 0.5;

describe('single-row test', () => {
  // The limit is inclusive: 171.25 + 0.5 + 171.25 is exactly 343 and fits, while 171.75 makes it
  // 343.5 and stacks. A lone button is accepted before its width is looked at, hence the 500.
  it.each([
    ['one button, however wide', false, [500], true],
    ['two short labels', false, [60, 60], true],
    ['two labels exactly filling the width with the line', false, [171.25, 171.25], true],
    ['two labels one pixel too wide', false, [171.75, 171.25], false],
    ['no buttons', false, [], false],
    ['three short buttons', false, [40, 40, 40], false],
    ['sheet mode never puts buttons in a row', true, [60, 60], false],
  ])('%s', (_name, sheet, widths, expected) => {
    expect(isSingleRow(sheet, widths, 343, t)).toBe(expected);
  });

  // The pair needs 160 + 0.5 + 160 = 320.5, which lies between the two widths, so testing against
  // the card would stack it.
  it('tests against the nominal width, not the narrower card', () => {
    // Fits in 343 but not in a 295-wide card: still one row.
    expect(isSingleRow(false, [160, 160], 343, t)).toBe(true);
    expect(alertCardWidth(375, false)).toBe(295);
  });
});

describe('card width and large-text test', () => {
  // The side insets take 80: 430 leaves 350, capped at 343, and 423 leaves exactly 343. Large text
  // caps at 310, which 390 just reaches, while 375 leaves 295 in both modes.
  it.each([
    [375, false, 295],
    [430, false, 343],
    [423, false, 343],
    [390, true, 310],
    [375, true, 295],
  ])('screen %i (large text %s) gives a %i card', (screen, large, width) => {
    expect(alertCardWidth(screen, large)).toBe(width);
  });

  it.each([
    [undefined, false],
    [1, false],
    [1.4, false],
    [1.41, true],
  ])('text scale %s is large text: %s', (factor, expected) => {
    expect(isLargeText(factor)).toBe(expected);
  });
});

describe('button list intrinsic heights', () => {
  const base = { t, minHeights: [] as number[], maxHeights: [] as number[] };
  // Each row ends with the expected minimum, then maximum. Stacked dialog buttons of 45 keep 45 +
  // 0.5 + 22.5 = 68 whether there are two or three, since only the first two count towards the
  // minimum. A lone sheet action takes its maximum height for both results, so the 30 is ignored.
  it.each([
    ['dialog, none', { ...base, isActionSheet: false, arrangement: 'stacked' }, 0, 0],
    [
      'dialog, one',
      { ...base, isActionSheet: false, arrangement: 'row', minHeights: [45], maxHeights: [50] },
      45,
      50,
    ],
    [
      'dialog, two in a row take the taller',
      { ...base, isActionSheet: false, arrangement: 'row', minHeights: [45, 60], maxHeights: [45, 60] },
      60,
      60,
    ],
    [
      'dialog, two stacked keep one and a half',
      { ...base, isActionSheet: false, arrangement: 'stacked', minHeights: [45, 45], maxHeights: [45, 45] },
      45 + t + 22.5,
      90 + t,
    ],
    [
      'dialog, three stacked',
      {
        ...base,
        isActionSheet: false,
        arrangement: 'stacked',
        minHeights: [45, 45, 45],
        maxHeights: [45, 45, 45],
      },
      45 + t + 22.5,
      135 + 2 * t,
    ],
    [
      'sheet, one is never cut',
      { ...base, isActionSheet: true, arrangement: 'stacked', minHeights: [30], maxHeights: [120] },
      120 + t,
      120 + t,
    ],
    [
      'sheet with cancel, three stay whole',
      {
        ...base,
        isActionSheet: true,
        hasCancelButton: true,
        arrangement: 'stacked',
        minHeights: [56, 56, 56],
        maxHeights: [56, 56, 56],
      },
      168 + 2 * t,
      168 + 2 * t,
    ],
    [
      'sheet with cancel, four keep one and a half',
      {
        ...base,
        isActionSheet: true,
        hasCancelButton: true,
        arrangement: 'stacked',
        minHeights: [56, 56, 56, 56],
        maxHeights: [56, 56, 56, 56],
      },
      56 + t + 28,
      224 + 3 * t,
    ],
    [
      'sheet without cancel, two keep one and a half',
      {
        ...base,
        isActionSheet: true,
        hasCancelButton: false,
        arrangement: 'stacked',
        minHeights: [56, 56],
        maxHeights: [56, 56],
      },
      56 + t + 28,
      112 + t,
    ],
  ] as const)('%s', (_name, input, min, max) => {
    expect(actionsMinIntrinsicHeight(input)).toBeCloseTo(min);
    expect(actionsMaxIntrinsicHeight(input)).toBeCloseTo(max);
  });
});

describe('button list lines', () => {
  it('hides the lines on either side of a pressed button', () => {
    // The middle button touches both gaps, so pressing it hides both lines; the first touches only
    // gap 0. A single button has no gap and gives an empty list.
    expect(visibleDividers(3, [false, true, false])).toEqual([false, false]);
    expect(visibleDividers(3, [true, false, false])).toEqual([false, true]);
    expect(visibleDividers(2, [false, false])).toEqual([true]);
    expect(visibleDividers(1, [true])).toEqual([]);
  });
});

describe('action label fit', () => {
  it('lets a lone label grow to the look of a size-10 font before it is cut', () => {
    // 16.8 / 10 of the nominal width less the padding.
    expect(actionLabelMaxWidth(1, 16.8, 343, 8)).toBeCloseTo(1.68 * 327);
  });

  // Spare room never enlarges a label, and a zero width returns 1 before the division.
  it.each([
    [100, 200, 1],
    [200, 100, 0.5],
    [0, 100, 1],
  ])('a %i-wide label in %i gets scale %s', (label, avail, scale) => {
    expect(actionLabelScale(label, avail)).toBeCloseTo(scale);
  });
});

describe('body height sharing', () => {
  const constraints = { minWidth: 0, maxWidth: 295, minHeight: 0, maxHeight: 600 };
  // Builds a regular dialog whose parts fit, so each test states only the values it changes.
  const dialog = (over: Partial<BodyLayoutInput>): BodyLayoutInput => ({
    isActionSheet: false,
    isInAccessibilityMode: false,
    t,
    constraints,
    contentHeight: 100,
    actionsMaxHeight: 45,
    actionsMinHeight: 45,
    ...over,
  });

  it('gives both their natural heights when they fit, with the line between them', () => {
    const s = layoutDialogBody(dialog({}));
    expect(s).toMatchObject({ width: 295, contentHeight: 100, actionsHeight: 45, dividerThickness: t });
    expect(s.height).toBeCloseTo(145 + t);
  });

  // Content is sized first, against the buttons' minimum: 600 - 68 - 0.5 = 531.5. The buttons then
  // get what remains, 600 - 531.5 - 0.5 = 68, and the total fills the height exactly.
  it('shortens a far too tall content and keeps the buttons at their minimum', () => {
    const s = layoutDialogBody(
      dialog({ contentHeight: 5000, actionsMaxHeight: 90 + t, actionsMinHeight: 67.5 + t }),
    );
    expect(s.contentHeight).toBeCloseTo(600 - 67.5 - 2 * t);
    expect(s.actionsHeight).toBeCloseTo(67.5 + t);
    expect(s.height).toBeCloseTo(600);
  });

  it.each([
    ['no buttons', 100, 0, 0],
    ['no content', 0, 45, 0],
  ])('draws no line with %s', (_name, content, actions, d) => {
    const s = layoutDialogBody(
      dialog({ contentHeight: content, actionsMaxHeight: actions, actionsMinHeight: actions }),
    );
    expect(s.dividerThickness).toBe(d);
    expect(s.height).toBe(content + actions);
  });

  // 900 + 700 exceeds 600, so the buttons are cut to 300 and the content gets 600 - 300 - 0.5 =
  // 299.5. The minimum of 100 plays no part in this branch. The width is the nominal 310 clamped
  // to the 295 allowed.
  it('large text with too much of both gives the buttons at most half', () => {
    const s = layoutDialogBody(
      dialog({
        isInAccessibilityMode: true,
        contentHeight: 900,
        actionsMaxHeight: 700,
        actionsMinHeight: 100,
      }),
    );
    expect(s.actionsHeight).toBe(300);
    expect(s.contentHeight).toBeCloseTo(300 - t);
    expect(s.width).toBe(295);
  });

  it('large text that fits lays the content out first without the line subtracted', () => {
    const s = layoutDialogBody(
      dialog({ isInAccessibilityMode: true, contentHeight: 200, actionsMaxHeight: 300 }),
    );
    expect([s.contentHeight, s.actionsHeight]).toEqual([200, 300]);
  });

  // The large-text flag is set to show that a sheet ignores it: halving would cut the actions to
  // 100, but they keep 113 and the title shrinks to 86.5. The width is the full 375, not a nominal
  // card width.
  it('sheet mode lets the title give way and keeps the whole action minimum', () => {
    const s = layoutDialogBody({
      isActionSheet: true,
      isInAccessibilityMode: true,
      t,
      constraints: { minWidth: 0, maxWidth: 375, minHeight: 0, maxHeight: 200 },
      contentHeight: 400,
      actionsMaxHeight: 112 + 1,
      actionsMinHeight: 112 + 1,
    });
    expect(s.width).toBe(375);
    expect(s.actionsHeight).toBe(113);
    expect(s.contentHeight).toBeCloseTo(200 - 113 - t);
  });

  it('counts a non-finite intrinsic sum as 0', () => {
    expect(bodyIntrinsicHeight(Infinity, 45, t)).toBe(0);
    expect(bodyIntrinsicHeight(100, 45, t)).toBe(145 + t);
    expect(bodyIntrinsicHeight(0, 45, t)).toBe(45);
  });
});
