import { describe, expect, it } from 'vitest';
import {
  clampedText,
  LINE_CHARS_LIMIT,
  PIECE_CHARS,
  piecesAt,
  startsAfterMeasured,
  textPieces,
  textPieceStarts,
} from './boundedText';

describe('clampedText', () => {
  it.each([
    ['a short text', '工单描述', 1],
    ['a text of exactly the limit', 'a'.repeat(2 * LINE_CHARS_LIMIT), 2],
  ])('keeps %s whole', (_, text, lines) => {
    expect(clampedText(text, lines)).toBe(text);
  });

  it.each([
    [1, 20_000],
    [2, 200_000],
    [4, 20_000],
  ])('cuts a long text to %i lines of the limit', (lines, length) => {
    const text = 'x'.repeat(length);
    expect(clampedText(text, lines)).toBe('x'.repeat(lines * LINE_CHARS_LIMIT));
  });

  it('never splits a character outside the basic plane', () => {
    const text = 'a' + '😀'.repeat(LINE_CHARS_LIMIT);
    const cut = clampedText(text, 1);
    expect(cut.length).toBe(LINE_CHARS_LIMIT - 1);
    expect(text.startsWith(cut)).toBe(true);
    expect(cut.at(-1)).not.toMatch(/[\ud800-\udbff]/);
  });
});

describe('textPieces', () => {
  it('leaves a text of one piece alone', () => {
    expect(textPieces('三台挂机都要清洗')).toEqual(['三台挂机都要清洗']);
  });

  it.each([
    ['an unbroken run', 'k'.repeat(20_000)],
    ['a long link', `https://example.com/${'a1/-_.?='.repeat(25_000)}`],
    ['words', 'lorem ipsum dolor '.repeat(12_000)],
    ['lines', '第一行\n第二行很长很长\n'.repeat(10_000)],
    ['pairs beyond the basic plane', '😀'.repeat(3_333)],
  ])('cuts %s into bounded pieces that join to the text', (_, text) => {
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(1);
    for (const p of pieces) {
      expect(p.length).toBeGreaterThan(0);
      expect(p.length).toBeLessThanOrEqual(PIECE_CHARS);
      expect(p.at(-1)).not.toMatch(/[\ud800-\udbff]/);
    }
  });

  it('ends a piece after a space near its cut', () => {
    const pieces = textPieces('lorem ipsum dolor '.repeat(1_000));
    for (const p of pieces.slice(0, -1)) expect(p.endsWith(' ')).toBe(true);
  });
});

describe('startsAfterMeasured', () => {
  const text = 'lorem ipsum dolor '.repeat(600);
  const unmeasured = textPieceStarts(text);

  it.each([
    ['nothing measured', [0]],
    ['the first pieces measured', [0, 1_950, 3_890]],
    ['a measured start on a start of the cut before layout', [0, unmeasured[1]!]],
  ])('with %s, keeps the pieces not yet measured as they were cut', (_, measured) => {
    const starts = startsAfterMeasured(text.length, measured, unmeasured);
    expect(starts.slice(0, measured.length)).toEqual(measured);
    const rest = starts.slice(measured.length);
    expect(rest.every((s) => unmeasured.includes(s))).toBe(true);
    expect(new Set(starts).size).toBe(starts.length);
    const pieces = piecesAt(text, starts);
    expect(pieces.join('')).toBe(text);
    for (const p of pieces) expect(p.length).toBeLessThanOrEqual(PIECE_CHARS);
  });

  it('leaves the rest in one piece once it fits one', () => {
    const last = text.length - PIECE_CHARS + 10;
    expect(startsAfterMeasured(text.length, [0, last - 1_990, last], unmeasured)).toEqual([
      0,
      last - 1_990,
      last,
    ]);
  });
});
