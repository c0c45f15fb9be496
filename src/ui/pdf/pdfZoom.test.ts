import { clampZoom, nextZoom, pageFitScale } from './pdfZoom';
import { pdfFailureOf } from './pdfLibrary';

describe('zoom of a PDF page', () => {
  // From a step the next one; a pinched zoom between steps goes to its neighbour; the ends of the
  // range stay where they are.
  it.each([
    [1, 1, 1.5],
    [1.5, 1, 2],
    [1.5, -1, 1],
    [1.2, 1, 1.5],
    [2.5, -1, 2],
    [4, 1, 4],
    [1, -1, 1],
  ] as const)('from %d, a step %d goes to %d', (from, direction, to) => {
    expect(nextZoom(from, direction)).toBe(to);
  });

  it.each([
    [0.5, 1],
    [9, 4],
    [Number.NaN, 1],
    [2.2, 2.2],
  ])('a pinch to %d is held at %d', (zoom, held) => {
    expect(clampZoom(zoom)).toBe(held);
  });

  it('fits the page to the width less its margins, and never divides by nothing', () => {
    expect(pageFitScale(595, 375)).toBeCloseTo(351 / 595);
    expect(pageFitScale(0, 375)).toBe(1);
    expect(pageFitScale(595, 10)).toBe(1);
  });
});

describe('why a PDF could not be shown', () => {
  const named = (name: string) => Object.assign(new Error('x'), { name });
  it.each([
    [named('InvalidPDFException'), 'unreadable'],
    [named('PasswordException'), 'unreadable'],
    [named('ResponseException'), 'load'],
    [named('UnknownErrorException'), 'load'],
    ['a text', 'load'],
  ] as const)('%s is a failure to %s', (error, failure) => {
    expect(pdfFailureOf(error)).toBe(failure);
  });
});
