import { stageText, webAddress } from './live-venue.page';

describe('live venue helpers', () => {
  it.each([
    ['https://www.example.com/tracks/cannes', 'https://www.example.com/tracks/cannes'],
    [' http://example.com/a b ', 'http://example.com/a%20b'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['market://details?id=x', null],
    ['/relative/path', null],
    ['', null],
    [null, null],
    [42, null],
  ])('address %j may leave the app as %j', (value, url) => {
    expect(webAddress(value)).toBe(url);
  });

  it.each([
    [3, '03'],
    [10, '010'],
    ['7', '07'],
    [undefined, ''],
  ])('stage %j shows as %j', (stage, text) => {
    expect(stageText(stage)).toBe(text);
  });
});
