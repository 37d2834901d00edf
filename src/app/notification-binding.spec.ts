/*
 * Checks how notification messages become banner texts, first the placeholder filling alone and
 * then the whole binding. The binding tests run against fakes: setup() binds the real handlers to
 * a fake channel, a test fires an event by name, and the recorded present call shows the title,
 * body and display time. The fake translation answers synchronously, so expectations can follow
 * the fire call without waiting.
 */
import { of } from 'rxjs';
import { bindNotificationChannel, fillPlaceholders } from './notification-binding';
import { NotificationType } from './notification-type';

/**
 * The tests expect these sentences back with values filled in, so changing a text here changes the
 * expected titles and bodies below.
 */
const en: Record<string, string> = {
  NOTIFICATION_ENTRY_TITLE: 'Pilot Entered Track',
  NOTIFICATION_ENTRY_MESSAGE: '[pilotName] entered the track at [entrySpeed] kts.',
  NOTIFICATION_FINISH_TITLE: 'Pilot Finished',
  NOTIFICATION_FINISH_MESSAGE: '[pilotName] finished in [finishTime] seconds.',
  NOTIFICATION_PENALTY_TITLE: 'Penalty Incurred',
  NOTIFICATION_PENALTY_MESSAGE: '[penaltyReason] for [pilotName]. +[penaltyTime] seconds.',
  NOTIFICATION_UNDER_REVIEW_TITLE: 'Under Review',
  NOTIFICATION_UNDER_REVIEW_MESSAGE: '[pilotName] is under review.',
  PENALTY_DNF_PYLON_HIT: 'Pylon Hit',
};

/** A channel fake: handlers by event name, fired by the test. */
function setup(table: Record<string, string> = en) {
  // Keyed by event name, so a second bind of one event would replace the first here instead of
  // adding to it.
  const handlers = new Map<string, (m: unknown) => void>();
  const pusher = {
    subscribe: vi.fn((_name: string) => ({ bind: (event: string, h: (m: unknown) => void) => handlers.set(event, h) })),
  };
  // Keys without a text come back empty, as the app's missing-translation handler gives them; the
  // unknown penalty test depends on that.
  const translate = {
    get: vi.fn((keys: string[]) => of(Object.fromEntries(keys.map((k) => [k, table[k] ?? ''])))),
  };
  const present = vi.fn();
  bindNotificationChannel(pusher as any, translate as any, present);
  // Wraps the fields in the data envelope; a test that needs a message without one takes the
  // handler from the map itself.
  const fire = (event: string, data: unknown) => handlers.get(event)!({ data });
  return { pusher, translate, present, fire, handlers };
}

describe('fillPlaceholders', () => {
  // In the third case the first fill leaves '', the inserted 'Mr [entrySpeed]' and ' at
  // [entrySpeed] kts'. The search for the second placeholder skips the inserted part, so 201 lands
  // in the last one. The second case would fail with a plain String.replace, which expands $& and
  // $$ in the replacement.
  it.each([
    ['fills each placeholder at its first occurrence only', '[a] and [a], [b]', [['[a]', 'X'], ['[b]', 'Y']], 'X and [a], Y'],
    ['inserts a value literally, replacement patterns included', '[pilotName] won', [['[pilotName]', 'Cy $& Moro $1 $$']], 'Cy $& Moro $1 $$ won'],
    ['never fills a placeholder inside an inserted value', '[pilotName] at [entrySpeed] kts', [['[pilotName]', 'Mr [entrySpeed]'], ['[entrySpeed]', 201]], 'Mr [entrySpeed] at 201 kts'],
    ['inserts empty text for a missing field', '[pilotName] in [finishTime] s', [['[pilotName]', undefined], ['[finishTime]', null]], ' in  s'],
    ['leaves a text without the placeholder as it is', 'no marks', [['[x]', 'y']], 'no marks'],
    ['turns numbers into text', '+[penaltyTime]', [['[penaltyTime]', 3]], '+3'],
  ])('%s', (_name, template, fills, out) => {
    expect(fillPlaceholders(template, fills as [string, unknown][])).toBe(out);
  });
});

describe('bindNotificationChannel', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('binds the five events on the notification channel', () => {
    const { pusher, handlers } = setup();
    expect(pusher.subscribe).toHaveBeenCalledWith('notifications-channel');
    // Sorted, so the order of binding is free. PYLON_HIT is a notification type too, yet no
    // handler is bound for it.
    expect([...handlers.keys()].sort()).toEqual(['entry', 'finish', 'general', 'penalty', 'under-review']);
  });

  it('shows a general message as sent, untranslated, for 20 s', () => {
    const { present, translate, fire } = setup();
    fire('general', { title: 'Wind <b>hold</b>', body: 'Racing resumes at 14:00' });
    expect(present).toHaveBeenCalledWith(NotificationType.GENERAL, { title: 'Wind <b>hold</b>', body: 'Racing resumes at 14:00' }, 20_000);
    expect(translate.get).not.toHaveBeenCalled();
  });

  it('gives a general message without fields empty texts', () => {
    const { present, handlers } = setup();
    // This message has no data at all, which the binding reads as an empty record.
    handlers.get('general')!({});
    expect(present).toHaveBeenCalledWith(NotificationType.GENERAL, { title: '', body: '' }, 20_000);
  });

  it.each([
    ['entry', { pilotName: 'Cy $& Moro', entrySpeed: 201 }, ['NOTIFICATION_ENTRY_TITLE', 'NOTIFICATION_ENTRY_MESSAGE'], 'Pilot Entered Track', 'Cy $& Moro entered the track at 201 kts.'],
    ['finish', { pilotName: 'Ana Varga', finishTime: '58.123' }, ['NOTIFICATION_FINISH_TITLE', 'NOTIFICATION_FINISH_MESSAGE'], 'Pilot Finished', 'Ana Varga finished in 58.123 seconds.'],
    [
      'penalty',
      { penaltyDescription: 'DNF_PYLON_HIT', pilotName: 'Qi Wu', penaltyTime: 3 },
      ['NOTIFICATION_PENALTY_TITLE', 'NOTIFICATION_PENALTY_MESSAGE', 'PENALTY_DNF_PYLON_HIT'],
      'Penalty Incurred',
      'Pylon Hit for Qi Wu. +3 seconds.',
    ],
    ['under-review', { pilotName: 'Lena Novak' }, ['NOTIFICATION_UNDER_REVIEW_TITLE', 'NOTIFICATION_UNDER_REVIEW_MESSAGE'], 'Under Review', 'Lena Novak is under review.'],
    ['entry without fields', {}, ['NOTIFICATION_ENTRY_TITLE', 'NOTIFICATION_ENTRY_MESSAGE'], 'Pilot Entered Track', ' entered the track at  kts.'],
  ])('%s: one translation request, filled message, default display time', (event, data, keys, title, body) => {
    const { present, translate, fire } = setup();
    // The label's first word is the event, so 'entry without fields' fires 'entry'.
    fire(event.split(' ')[0], data);
    expect(translate.get).toHaveBeenCalledTimes(1);
    expect(translate.get).toHaveBeenCalledWith(keys);
    expect(present).toHaveBeenCalledWith(event.split(' ')[0], { title, body });
    // The app's presentToast fills in its 5000 when no duration arrives, so none may be passed
    // here.
    expect(present.mock.calls[0]).toHaveLength(2); // the banner's 5 s default applies
  });

  it('logs a finish message as received, and only that one', () => {
    const { fire } = setup();
    fire('entry', { pilotName: 'A' });
    fire('finish', { pilotName: 'B', finishTime: 1 });
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith(expect.any(String), { data: { pilotName: 'B', finishTime: 1 } });
  });

  it('never inserts "undefined" for an unknown penalty description', () => {
    const { present, fire } = setup();
    fire('penalty', { penaltyDescription: 'NOT_A_KEY', pilotName: 'Qi Wu', penaltyTime: 2 });
    // The key PENALTY_NOT_A_KEY has no text, so '[penaltyReason]' becomes empty and the space
    // before 'for' is left leading.
    expect(present.mock.calls[0][1].body).toBe(' for Qi Wu. +2 seconds.');
  });
});
