/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { DESIGN_HEIGHT, DESIGN_WIDTH, h, sp, w } from './ScreenUtil';

/**
 * The path is relative to the working directory, so the tests must be started from the project
 * root.
 */
const rootCss = readFileSync('src/index.css', 'utf8');

describe('screen units', () => {
  it.each([
    [w, 12, 'calc(12 * var(--dw))'],
    [w, 187.5, 'calc(187.5 * var(--dw))'],
    [h, 60, 'calc(60 * var(--dh))'],
    [sp, 16, 'calc(16 * var(--dw))'],
    [w, -4, 'calc(-4 * var(--dw))'],
    [h, 0, '0px'],
  ])('%o(%d) is %s', (fn, n, css) => {
    expect(fn(n)).toBe(css);
  });

  it.each([NaN, Infinity])('refuses %d, which would make the whole declaration invalid', (n) => {
    // The guard sits in the helper that h and sp share with w, so testing w covers it.
    expect(() => w(n)).toThrow(RangeError);
  });

  it('matches the design size the root variables divide the viewport by', () => {
    // The stylesheet repeats the design size as plain numbers; changing a constant without the CSS
    // fails here.
    expect(rootCss).toContain(`--dw: calc(100vw / ${DESIGN_WIDTH});`);
    expect(rootCss).toContain(`--dh: calc(100vh / ${DESIGN_HEIGHT});`);
    expect(rootCss).toContain(`--dh: calc(100dvh / ${DESIGN_HEIGHT});`);
  });
});
