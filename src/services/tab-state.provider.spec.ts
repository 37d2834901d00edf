/*
 * Feeds status records to the tab state by hand and checks what it shows and publishes. Delivery
 * is synchronous, so the getters and the published list are current right after each push.
 */
import { BehaviorSubject, filter } from 'rxjs';
import { AppEvents } from '../platform/app-events';
import { AppStatus } from './models';
import { TabStateProvider, hasLiveEvent } from './tab-state.provider';

function setup() {
  const records = new BehaviorSubject<AppStatus | undefined>(undefined);
  // Leaves out the initial undefined, as the real status stream does, so nothing arrives before
  // the first push.
  const status = { status: () => records.pipe(filter((r): r is AppStatus => r !== undefined)) };
  const bus = new AppEvents();
  const published: boolean[] = [];
  bus.subscribe('live-status-changed', (v: boolean) => published.push(v));
  const state = new TabStateProvider(status as any, bus);
  const push = (liveEventId: AppStatus['liveEventId'] | undefined, tabbarIsLiveActive = false) =>
    records.next({ liveEventId, tabbarIsLiveActive, latestVersion: '1.0.0' } as AppStatus);
  return { state, published, push };
}

describe('TabStateProvider', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['  ', false],
    [0, true],
    [12, true],
    ['12', true],
  ])('a liveEventId of %j shows the live tabs: %s', (id, shown) => {
    // The test is for blank text, not truthiness: 0 becomes the text 0 and counts as an event,
    // while two spaces trim to nothing.
    expect(hasLiveEvent({ liveEventId: id } as AppStatus)).toBe(shown);
  });

  it('publishes live-status-changed only when showLiveTabs changes', () => {
    const { state, published, push } = setup();
    expect(state.showLiveTabs).toBe(false);
    push(null); // no change from the start value
    push(3);
    push('3');
    push(4);
    push('');
    push(null);
    push(5);
    // 3, the text 3 and 4 all name an event, so only the first of them publishes; the empty text
    // and null likewise make one change.
    expect(published).toEqual([true, false, true]);
    expect(state.showLiveTabs).toBe(true);
  });

  it('flashes the live tab only while the live tabs show and the record asks for it', () => {
    const { state, push } = setup();
    // The flag alone is not enough: without an event the live tabs are hidden.
    push(null, true);
    expect(state.flashingLiveTab).toBe(false);
    push(3, true);
    expect(state.flashingLiveTab).toBe(true);
    push(3, false);
    expect(state.flashingLiveTab).toBe(false);
  });

  it('says nothing before the first record', () => {
    const { state, published } = setup();
    expect([state.showLiveTabs, state.flashingLiveTab, published]).toEqual([false, false, []]);
  });
});
