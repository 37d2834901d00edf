/*
 * Checks how the banner times its messages and which classes the pilot photo renders. The banner
 * tests build ToastComponent by hand on a real AppEvents bus and move Vitest's fake clock forward,
 * reading its visible state and texts between steps. Messages enter through the bus where the
 * subscription matters and through handleNotification where only timing does. The photo tests
 * render through TestBed instead, because the class list comes from a template binding.
 */
import { TestBed } from '@angular/core/testing';
import { AppEvents } from '../../platform/app-events';
import { NotificationType } from '../notification-type';
import { AppModule } from '../app.module';
import { PilotRoundComponent } from './pilot-round.component';
import { ToastComponent } from './toast.component';

// The module that declares the banner belongs to the compilation.
void AppModule;

/**
 * No fixture runs the lifecycle here, so ngOnInit is called by hand, after the type is set, and
 * tests that need ngOnDestroy call it themselves. The zone stub runs its callback synchronously,
 * so effects are readable as soon as the clock has moved.
 */
function banner(type: NotificationType | undefined = NotificationType.PENALTY) {
  const bus = new AppEvents();
  const zone = { run: (f: () => unknown) => f() };
  const toast = new ToastComponent(bus, zone as any, { markForCheck: () => undefined } as any);
  toast.type = type;
  toast.ngOnInit();
  return { bus, toast };
}

/**
 * The body is derived from the title, so 'A' gives 'A body' and one assertion can tell the two
 * fields apart.
 */
const msg = (title: string, body = title + ' body') => ({ title, body });

describe('ToastComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('listens to its own type only, and stops on destroy', () => {
    const { bus, toast } = banner(NotificationType.ENTRY);
    expect(bus.count('notification-entry')).toBe(1);
    bus.publish('notification-general', msg('other'), 5_000);
    // Ten milliseconds is well past the 1 ms show delay, so a hidden banner here means ignored,
    // not pending.
    vi.advanceTimersByTime(10);
    expect(toast.visible).toBe(false);
    toast.ngOnDestroy();
    expect(bus.count('notification-entry')).toBe(0);
  });

  it('subscribes to nothing without a type', () => {
    const { bus } = banner(undefined);
    expect(bus.count('notification-undefined')).toBe(0);
  });

  it('shows a message 1 ms after it arrives, for its display time', () => {
    const { bus, toast } = banner();
    bus.publish('notification-penalty', msg('A'), 5_000);
    expect(toast.visible).toBe(false);
    vi.advanceTimersByTime(1);
    expect([toast.visible, toast.title, toast.body]).toEqual([true, 'A', 'A body']);
    // Display time counts from the showing, not the arrival: shown at 1 ms, still visible at
    // 5,000, hidden at 5,001.
    vi.advanceTimersByTime(4_999);
    expect(toast.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.visible).toBe(false);
  });

  it.each([
    ['no display time: 30 s', undefined, 30_000],
    ['a general message: 20 s', 20_000, 20_000],
    ['a timed message: 5 s', 5_000, 5_000],
  ])('%s', (_name, duration, shown) => {
    const { toast } = banner();
    toast.handleNotification(msg('A'), duration);
    vi.advanceTimersByTime(1 + shown - 1);
    expect(toast.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.visible).toBe(false);
  });

  it('replaces a visible message: hides at once, shows the new one 300 ms later for its own time', () => {
    const { toast } = banner();
    toast.handleNotification(msg('first'), 5_000);
    vi.advanceTimersByTime(2_000);
    toast.handleNotification(msg('second'), 5_000);
    expect(toast.visible).toBe(false);
    // The old title stays while the banner is hidden; the text changes only when the second
    // message shows, at 2,300 ms. The first message's hide was due at 5,001, inside the second's
    // span up to 7,300.
    vi.advanceTimersByTime(299);
    expect([toast.visible, toast.title]).toEqual([false, 'first']);
    vi.advanceTimersByTime(1);
    expect([toast.visible, toast.title]).toEqual([true, 'second']);
    // the first message's hide timer is gone: the second stays its full 5 s
    vi.advanceTimersByTime(4_999);
    expect(toast.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.visible).toBe(false);
  });

  it('drops a message still waiting to be shown: penalties at 0, 100 and 150 ms', () => {
    const { toast } = banner();
    toast.handleNotification(msg('one'), 5_000);
    vi.advanceTimersByTime(100);
    expect(toast.title).toBe('one');
    toast.handleNotification(msg('two'), 5_000); // visible: slides out, waits 300 ms
    expect(toast.visible).toBe(false);
    vi.advanceTimersByTime(50);
    // "two" was due at 400 ms. With the banner already hidden, "three" needs only the 1 ms delay,
    // so it shows at 151 and hides at 5,151.
    toast.handleNotification(msg('three'), 5_000); // hidden: the pending "two" is dropped
    vi.advanceTimersByTime(1);
    expect([toast.visible, toast.title]).toEqual([true, 'three']);
    vi.advanceTimersByTime(1_000); // past the moment "two" would have come
    expect(toast.title).toBe('three');
    vi.advanceTimersByTime(3_999);
    expect(toast.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(toast.visible).toBe(false);
  });

  it('takes missing payload fields as empty texts', () => {
    const { toast } = banner();
    toast.handleNotification({ title: 'T', body: 'B', pilotId: '7' }, 5_000);
    // Lets the first message run out, so the empty one takes the 1 ms path rather than the 300 ms
    // replacement. The earlier non-empty values prove that the fields are overwritten.
    vi.advanceTimersByTime(5_001);
    toast.handleNotification({} as any, 5_000);
    vi.advanceTimersByTime(1);
    expect([toast.title, toast.body, toast.pilotId]).toEqual(['', '', '']);
  });

  it('leaves no timer behind when destroyed mid-way', () => {
    const { toast } = banner();
    toast.handleNotification(msg('A'), 5_000);
    vi.advanceTimersByTime(1);
    // Replacing a visible message leaves a show timer waiting, which destruction must cancel.
    toast.handleNotification(msg('B'), 5_000);
    toast.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('PilotRoundComponent', () => {
  // Expected classes are in sorted order. The bare 'pilot-' comes from the unset pilotTag; with no
  // id both calls yield it, and classList keeps one.
  it.each([
    ['a pilot id', '7', ['pilot-', 'pilot-7', 'pilot-image', 'pilot-image-white']],
    ['an id that would add classes of its own', '7 visible toast-general', ['pilot-', 'pilot-7visibletoast-general', 'pilot-image', 'pilot-image-white']],
    ['no id', '', ['pilot-', 'pilot-image', 'pilot-image-white']],
  ])('pictures %s by the class rule', (_name, pilotId, classes) => {
    TestBed.configureTestingModule({ declarations: [PilotRoundComponent] });
    const f = TestBed.createComponent(PilotRoundComponent);
    f.componentInstance.pilotId = pilotId;
    f.detectChanges();
    expect(Array.from((f.nativeElement as HTMLElement).querySelector('div')!.classList).sort()).toEqual(classes);
  });
});
