import { describe, expect, it } from 'vitest';
import { lineCount, type Measure } from './textLines';

// Every character 10 px wide: a line of 100 px holds ten of them.
const tenPx: Measure = (text) => text.length * 10;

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
});
