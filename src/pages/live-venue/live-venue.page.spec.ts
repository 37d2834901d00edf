/*
 * Pins that stageText prefixes one zero at any length and blanks undefined.
 */
import { stageText } from './live-venue.page';

describe('live venue helpers', () => {
  it.each([
    [3, '03'],
    [10, '010'],
    ['7', '07'],
    [undefined, ''],
  ])('stage %j shows as %j', (stage, text) => {
    expect(stageText(stage)).toBe(text);
  });
});
