import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('runs handlers at once, in subscription order, and drops unsubscribed ones', () => {
    const bus = new AppEvents();
    const seen: string[] = [];
    bus.subscribe('language-ready', (code) => seen.push('first ' + code));
    const drop = bus.subscribe('language-ready', (code) => seen.push('second ' + code));
    bus.publish('language-ready', 'fr');
    drop();
    bus.publish('language-ready', 'ja');
    bus.publish('unset-language');
    expect(seen).toEqual(['first fr', 'second fr', 'first ja']);
  });

  it('lets a handler publish, running the inner handlers before it returns', () => {
    const bus = new AppEvents();
    const seen: string[] = [];
    bus.subscribe('logout', () => {
      // The nested publish finishes first, which puts 'reload' before 'logout done'.
      bus.publish('reload');
      seen.push('logout done');
    });
    bus.subscribe('reload', () => seen.push('reload'));
    bus.publish('logout');
    expect(seen).toEqual(['reload', 'logout done']);
  });

  it('takes only the events of its table, each with its own arguments', () => {
    const bus = new AppEvents();
    const seen: unknown[][] = [];
    bus.subscribe('set-language', (code, apply) => seen.push([code, apply]));
    bus.publish('set-language', 'fr', false);
    bus.publish('set-language', 'ja');
    // @ts-expect-error: a name the table does not hold
    bus.publish('set-languages', 'fr');
    // @ts-expect-error: a tab the tab bar does not have
    bus.publish('switch-tab', 'fantasy');
    // @ts-expect-error: the code is text
    bus.publish('language-ready', 3);
    // @ts-expect-error: a banner needs its payload
    bus.publish('notification-entry');
    // @ts-expect-error: the apply flag is no text
    bus.subscribe('set-language', (_code: string, _apply: string) => undefined);
    expect(seen).toEqual([
      ['fr', false],
      ['ja', undefined],
    ]);
  });
});
