/*
 * Calls each tap method on a bar built by hand with a mocked navigation controller and compares
 * the path passed to navigateRoot. The template is not rendered.
 */
import { ComponentsModule } from '../components.module';
import { RaceNavigationComponent } from './race-navigation.component';

// The module that declares the bar belongs to the compilation.
void ComponentsModule;

describe('RaceNavigationComponent', () => {
  // The "venue" row that calls navToResults shows that activeTab has no influence on the path.
  it.each([
    ['venue', 12, 'navToVenue', '/tabs/home/races/12'],
    ['venue', 12, 'navToResults', '/tabs/home/races/12/results'],
    ['results', '12', 'navToResults', '/tabs/home/races/12/results'],
    ['other', 'a/b', 'navToVenue', '/tabs/home/races/a%2Fb'],
  ] as const)('active %s, race %s: %s opens %s as the new root', (active, id, tap, path) => {
    const nav = { navigateRoot: vi.fn() };
    const bar = new RaceNavigationComponent(nav as any);
    bar.activeTab = active;
    bar.raceId = id;
    bar[tap]();
    expect(nav.navigateRoot).toHaveBeenCalledWith(path);
  });
});
