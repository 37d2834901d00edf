/*
 * Pins down the bus's timing: handlers run inside publish, so the plain arrays the tests fill can
 * be checked straight away, without waiting.
 */
import { AppEvents } from './app-events';

describe('AppEvents', () => {
  it('runs handlers at once, in subscription order, and drops unsubscribed ones', () => {
    const bus = new AppEvents();
    const seen: string[] = [];
    bus.subscribe('x', (a) => seen.push('first ' + a));
    const drop = bus.subscribe('x', (a) => seen.push('second ' + a));
    bus.publish('x', 1);
    drop();
    bus.publish('x', 2);
    // Publishing a name without handlers must pass quietly and add nothing to seen.
    bus.publish('nobody-listens');
    expect(seen).toEqual(['first 1', 'second 1', 'first 2']);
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
});
