/*
 * Checks line counting with a made-up meter of fixed character widths, so the expected counts
 * follow from arithmetic and need neither canvas nor font. The table covers wrapping, and the last
 * test records which texts reach the exact measure.
 */
import { describe, expect, it } from 'vitest';
import { lineCount, type TextMeter } from './textLines';

// Every character 10 px wide: a line of 100 px holds ten of them.
const width = (text: string) => text.length * 10;
const tenPx: TextMeter = { exact: width, rough: width };

describe('the lines of a text', () => {
  it.each([
    ['', 0],
    ['   ', 0],
    ['Pune', 1],
    ['exactly ten', 2],
    ['ten chars!', 1],
    ['one two three four', 2],
    ['a bb ccc dddd eeeee', 2],
    // A word longer than the line runs on, broken anywhere.
    ['abcdefghijklmnopqrstuvwxy', 3],
    ['ab abcdefghijklmnopqrstu', 4],
    ['  spaces   between   words ', 3],
  ])('%j in 100 px: %i', (text, lines) => {
    expect(lineCount(text, 100, '12px x', tenPx)).toBe(lines);
  });

  it('measures exactly only a text the quick sum cannot tell fits', () => {
    const exact: string[] = [];
    const meter: TextMeter = {
      exact: (s) => {
        exact.push(s);
        return s.length * 10;
      },
      // At 9 px a character, "short" gives 45 * 1.03 + 1 = 47.35 and fits; "exactly ten" gives 99
      // * 1.03 + 1 = 102.97, over 100, so its words are measured.
      rough: (s) => s.length * 9,
    };
    expect(lineCount('short', 100, '12px x', meter)).toBe(1);
    expect(exact).toEqual([]);
    expect(lineCount('exactly ten', 100, '12px x', meter)).toBe(2);
    expect(exact).toEqual([' ', 'exactly', 'ten']);
  });
});
