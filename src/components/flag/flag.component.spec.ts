/*
 * Checks how a code becomes the badge's class string, on the bare component without rendering.
 */
import { FlagComponent } from './flag.component';
// The component's template is compiled within its module.
import '../components.module';

describe('FlagComponent', () => {
  it.each([
    ['GBR', 'flag flag-gbr'],
    ['gbr', 'flag flag-gbr'],
    ['global', 'flag flag-global'],
    ['', 'flag flag-'],
    [null, 'flag flag-'],
    [undefined, 'flag flag-'],
    ['gbr live-race', 'flag flag-gbrlive-race'],
  ])('code %s gives the classes "%s"', (code, classes) => {
    const flag = new FlagComponent();
    // A real code goes in first, so null and undefined must clear it rather than merely keep the
    // initial value.
    flag.code = 'fra';
    flag.code = code;
    expect(flag.flagClass).toBe(classes);
    expect(flag.code).toBe(code ?? '');
  });
});
