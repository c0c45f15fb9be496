/*
 * Checks that the scale is the root font size divided by 16: 22.4px gives 1.4, still regular, and
 * 22.56px gives 1.41, large.
 */
import { ambientTextScaleFactor, dialogTextScale, isInAccessibilityMode } from './textScale';

afterEach(() => {
  document.documentElement.style.fontSize = '';
});

describe('text scale of the dialog family', () => {
  it.each([
    ['16px', 1, false],
    ['22.4px', 1.4, false],
    ['22.56px', 1.41, true],
  ])('a root font size of %s is factor %s (large text: %s)', (size, factor, large) => {
    document.documentElement.style.fontSize = size;
    expect(ambientTextScaleFactor()).toBeCloseTo(factor);
    expect(isInAccessibilityMode()).toBe(large);
  });

  // 0.8 is raised to 1; 1.3 passes unchanged.
  it('never draws text below 100 %', () => {
    expect(dialogTextScale(0.8)).toBe(1);
    expect(dialogTextScale(1.3)).toBe(1.3);
  });
});
