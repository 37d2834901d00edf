/*
 * Draws the game's shared components through their real module and checks the resulting elements.
 * The error banner is driven from outside, by events published on the injected AppEvents, while
 * fake timers move its display time forward. The other components get their inputs directly and
 * are read after one drawing.
 */
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { AppEvents } from '../../platform/app-events';
import { FantasyErrorBannerComponent } from './fantasy-error-banner/fantasy-error-banner.component';
import { FantasyComponentsModule } from './fantasy-components.module';
import { FantasyLeagueInviteComponent } from './fantasy-league-invite/fantasy-league-invite.component';
import { FantasyPilotComponent } from './fantasy-pilot/fantasy-pilot.component';
import { FantasyTeamHeaderComponent } from './fantasy-team-header/fantasy-team-header.component';

describe('fantasy error banner', () => {
  let events: AppEvents;

  beforeEach(() => {
    // Has to come before a message is published, or the hide timer would be a real one that
    // `advanceTimersByTime` cannot move.
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ imports: [FantasyComponentsModule], providers: [provideTranslateService()] });
    events = TestBed.inject(AppEvents);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function banner() {
    const fixture = TestBed.createComponent(FantasyErrorBannerComponent);
    fixture.detectChanges();
    // Redraws, then reads the bar: null means hidden, while an empty string means visible without
    // text, a difference the empty-message case relies on.
    const shown = () => {
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement.querySelector('.errors');
      return el.classList.contains('errors-visible') ? el.textContent!.trim() : null;
    };
    return { fixture, shown };
  }

  it('shows each message at once and hides 3000 ms after the last one', () => {
    const { shown } = banner();
    expect(shown()).toBeNull();
    events.publish('fantasy-error', 'First');
    expect(shown()).toBe('First');
    vi.advanceTimersByTime(1000);
    events.publish('fantasy-error', 'Second');
    expect(shown()).toBe('Second');
    // The second message came at 1000 ms, so its time ends at 4000. At 3999 it still stands, which
    // it could not if the first message's timer, due at 3000, had been left running.
    vi.advanceTimersByTime(2999);
    expect(shown()).toBe('Second');
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it.each([
    ['its own display time', 'Short', 500, 500],
    ['an empty message', '', undefined, 3000],
  ])('keeps %s on screen for its time', (_name, message, time, ms) => {
    const { shown } = banner();
    events.publish('fantasy-error', message, time);
    vi.advanceTimersByTime(ms - 1);
    expect(shown()).toBe(message);
    vi.advanceTimersByTime(1);
    expect(shown()).toBeNull();
  });

  it('stops listening when it is gone', () => {
    const { fixture } = banner();
    expect(events.count('fantasy-error')).toBe(1);
    fixture.destroy();
    expect(events.count('fantasy-error')).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('fantasy display components', () => {
  beforeEach(() => TestBed.configureTestingModule({ imports: [FantasyComponentsModule] }));

  // The tag `X Y` would be cut to `pilot-XY`, which differs from `pilot-X Y`, so no picture is
  // drawn, yet the name is.
  it.each([
    [{ tag: 'AVR', lastName: 'Varga' }, false, 'pilot-AVR', 'Varga'],
    [{ tag: 'X Y', lastName: 'Nobody' }, true, null, 'Nobody'],
    [null, false, null, null],
  ])('a pilot portrait of %o (disabled %s)', (pilot, disabled, picture, name) => {
    const f = TestBed.createComponent(FantasyPilotComponent);
    f.componentInstance.pilot = pilot;
    f.componentInstance.disabled = disabled;
    f.detectChanges();
    const el: HTMLElement = f.nativeElement;
    expect(el.querySelector('.ring')).not.toBeNull();
    // Without a picture element the chain gives null; with one, `contains` gives true or false, so
    // an unexpected picture fails the row just as a wrong class does.
    expect(el.querySelector('.pilot-image')?.classList.contains(picture ?? '-') ?? null).toBe(picture ? true : null);
    expect(el.querySelector('.name')?.textContent ?? null).toBe(name);
    expect(el.querySelector('.portrait')!.classList.contains('disabled')).toBe(disabled);
  });

  it('shows the team name and the invite code as received (capitals are only drawn)', () => {
    const header = TestBed.createComponent(FantasyTeamHeaderComponent);
    // Set before the first detectChanges, which draws in any case; a later write to the instance
    // would not mark this OnPush component for redrawing.
    header.componentInstance.teamName = 'Sky Pilots';
    header.detectChanges();
    expect(header.nativeElement.querySelector('.team-name').textContent).toBe('Sky Pilots');
    const invite = TestBed.createComponent(FantasyLeagueInviteComponent);
    invite.componentInstance.text = 'Invite others';
    invite.componentInstance.inviteCode = 'abcd2345';
    invite.detectChanges();
    expect(invite.nativeElement.querySelector('.text').textContent).toBe('Invite others');
    expect(invite.nativeElement.querySelector('.invite-code').textContent).toBe('abcd2345');
    // `textContent` ignores styling, so the capitals are checked apart, through the computed
    // style.
    expect(getComputedStyle(invite.nativeElement.querySelector('.invite-code')).textTransform).toBe('uppercase');
  });
});
