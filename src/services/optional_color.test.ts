/*
 * Readable strings give a colour, others null; eight digits lead with alpha, so 80 is 128/255, or
 * 0.502.
 */
import { optionalColor } from './optional_color';

test.each([
  ['#3366cc', 'rgba(51, 102, 204, 1)'],
  ['803366cc', 'rgba(51, 102, 204, 0.502)'],
])('%p reads as %p', (text, value) => {
  expect(optionalColor(text)?.toColorValue()).toBe(value);
});

test.each(['', 'blue', '#12345g'])('%p cannot be read and gives null', (text) => {
  expect(optionalColor(text)).toBeNull();
});
