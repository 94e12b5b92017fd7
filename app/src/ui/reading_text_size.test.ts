import { readingTextSize, textSizeStep } from './reading_text_size';

describe('the reading text size', () => {
  it.each([
    ['1', 1, 13],
    ['2', 2, 15],
    ['3', 3, 17],
    ['4', 4, 19],
    ['5', 5, 21],
    [' 2 ', 2, 15],
    // Whole numbers out of range: the largest.
    ['0', 5, 21],
    ['6', 5, 21],
    ['-1', 5, 21],
    ['99999999999999999999', 5, 21],
    // Not a number: the middle step.
    ['', 3, 17],
    ['abc', 3, 17],
    ['2.5', 3, 17],
    ['1e1', 3, 17],
    ['NaN', 3, 17],
  ])('"%s" is step %i, %i points', (text, step, points) => {
    expect(textSizeStep(text)).toBe(step);
    expect(readingTextSize(text)).toBe(points);
  });
});
