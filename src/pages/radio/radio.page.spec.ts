/*
 * Checks radioControl as a plain function and RadioPage as a plain object built by setup() from
 * fakes, without Angular's test bed or a rendered template. A test pushes radio records through a
 * Subject, picks a stream, waits for the loader's promise and then fires the join and subscriber
 * callbacks kept by the fake viewer, so it decides the order of events itself. Viewers appear only
 * after that wait, which is why tests await loaded() before they touch viewers[0]. The
 * expectations read the page's public flags, the calls on the fake media controls and the console
 * spies.
 */
import { NgZone } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { MediaControls, MediaControlsOptions } from '../../platform/media-controls';
import { JoinChannelCallback, StreamingClientLoader, SubscriberCallback } from '../../platform/streaming';
import { Radio, RadioStream } from '../../services/live/radio.models';
import { RadioProvider } from '../../services/live/radio.provider';
import './radio.module';
import { MEDIA_TRACK, RadioPage, radioControl } from './radio.page';

/**
 * Flag and name are the same for every stream made here, so the channel is what tells two of them
 * apart.
 */
const stream = (channel: string, isLive = true): RadioStream => ({ isLive, channel, flag: 'en', name: 'RADIO_PAGE_STREAM_ENGLISH' });
const EN = stream('corvane-radio-en');
const FR = stream('corvane-radio-fr');
/**
 * The middle stream is off air, so the page's filter has something to drop: three streams go in,
 * EN and FR come out. The overrides are spread last and therefore win over the defaults, even when
 * they are undefined.
 */
const record = (fields: Partial<Radio> = {}): Radio => ({ isLive: true, backendUri: 'https://tokens.example.com/radio', streams: [EN, stream('off', false), FR], ...fields });

/**
 * Keeps the two callbacks it is given instead of calling them, so that a test can answer a join
 * late, twice or after the viewer has been released.
 */
class FakeViewer {
  joined?: { alias: string; media: unknown; join: JoinChannelCallback; subscriber: SubscriberCallback };
  readonly release = vi.fn();
  joinChannel(options: { alias: string; mediaElement: unknown }, join: JoinChannelCallback, subscriber: SubscriberCallback) {
    this.joined = { alias: options.alias, media: options.mediaElement, join, subscriber };
  }
  /**
   * A full successful start takes both answers: the join's "ok" creates the lock-screen controls,
   * and the media stream then turns loading into playing.
   */
  ok(streamId = 's1') {
    this.joined!.join(null, { status: 'ok' });
    this.joined!.subscriber(null, { status: 'ok', mediaStream: { getStreamId: () => streamId } });
  }
}

function setup() {
  const records = new Subject<Radio>();
  let subscriptions = 0;
  // The count goes up on subscribing, not on calling radio(). The comma expression returns the
  // inner subscription, which RxJS uses as teardown, so ending the page's subscription also leaves
  // the Subject unobserved.
  const store = { radio: () => new Observable<Radio>((s) => (subscriptions++, records.subscribe(s))) };
  const controls = { create: vi.fn<(o: MediaControlsOptions) => void>(), setPlaying: vi.fn<(playing: boolean) => void>(), destroy: vi.fn() };
  const viewers: FakeViewer[] = [];
  const addresses: unknown[] = [];
  const client = {
    createTokenProxyClient: () => ({
      setBackendUri: (uri: unknown) => {
        // Recorded before the check, so a refused address is listed too.
        addresses.push(uri);
        if (typeof uri !== 'string' || !uri.startsWith('https:')) throw new TypeError('The token service address must be an https: address');
      },
    }),
    createChannelViewer: () => {
      const v = new FakeViewer();
      // One viewer is added per play that gets this far, so the index is the order of the plays.
      viewers.push(v);
      return v;
    },
  };
  const loader = { load: vi.fn(() => Promise.resolve(client)) };
  const zone = { run: (f: () => unknown) => f() };
  const p = new RadioPage(store as unknown as RadioProvider, controls as unknown as MediaControls, loader as unknown as StreamingClientLoader, zone as unknown as NgZone);
  const audio = { tagName: 'AUDIO' };
  p.audioElementReference = { nativeElement: audio as unknown as HTMLAudioElement };
  return { p, records, subscriptions: () => subscriptions, controls, viewers, addresses, loader, audio };
}

/**
 * A timer callback runs after the pending promise callbacks, so the page's handlers for load()
 * have finished by the time this resolves.
 */
const loaded = () => new Promise((r) => setTimeout(r, 0));

/** A page entered with a record, after a tap on English and the streaming client's load. */
async function joined(fields: Partial<Radio> = {}) {
  const s = setup();
  s.p.ionViewWillEnter();
  s.records.next(record(fields));
  s.p.selectStream(EN);
  await loaded();
  return s;
}

describe('radioControl', () => {
  // Columns: test name, radioIsLive, selectedStream, streamLoading, streamPlaying, expected
  // control. The last two rows matter most: off air with a play under way must give "pause", even
  // while joining, where on air would give "loading".
  it.each<[string, boolean, RadioStream | undefined, boolean, boolean, ReturnType<typeof radioControl>]>([
    ['idle', true, undefined, false, false, null],
    ['joining', true, EN, true, false, 'loading'],
    ['playing', true, EN, false, true, 'pause'],
    ['stopped', true, EN, false, false, 'play'],
    ['off air, idle', false, undefined, false, false, null],
    ['off air, stopped', false, EN, false, false, null],
    ['off air while playing: a stop stays', false, EN, false, true, 'pause'],
    ['off air while joining: a stop stays', false, EN, true, false, 'pause'],
  ])('%s', (_name, radioIsLive, selectedStream, streamLoading, streamPlaying, control) => {
    expect(radioControl({ radioIsLive, selectedStream, streamLoading, streamPlaying })).toBe(control);
  });
});

describe('RadioPage', () => {
  beforeEach(() => {
    // Keeps the page's logging out of the test output and records it for the tests that assert on
    // it.
    for (const level of ['log', 'warn', 'error'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('follows the radio record from the first entry, with one subscription however often it is entered', () => {
    const { p, records, subscriptions } = setup();
    expect(subscriptions()).toBe(0);
    p.ionViewWillEnter();
    p.ionViewWillEnter();
    p.ionViewWillEnter();
    expect(subscriptions()).toBe(1);
    expect(p.loading).toBe(true);

    records.next(record());
    expect(p.loading).toBe(false);
    expect(p.radioIsLive).toBe(true);
    expect(p.streams).toEqual([EN, FR]);

    p.selectStream(FR);
    // The second stream is a new object with FR's channel. Selection compares channel strings
    // rather than objects, so both it and FR are marked and EN is not.
    records.next(record({ isLive: false, streams: [EN, stream('corvane-radio-fr'), FR] }));
    expect(p.radioIsLive).toBe(false);
    // The mark follows the channel, onto every stream of that channel.
    expect(p.streams.map((s) => p.isSelected(s))).toEqual([false, true, true]);
  });

  it('joins the picked channel, shows the lock-screen controls on "ok" and plays on a media stream', async () => {
    const { p, records, controls, viewers, addresses, audio } = setup();
    p.ionViewWillEnter();
    records.next(record());
    p.selectStream(EN);
    expect(p.control()).toBe('loading');
    await loaded();

    expect(addresses).toEqual(['https://tokens.example.com/radio']);
    expect(viewers[0].joined).toMatchObject({ alias: 'corvane-radio-en', media: audio });
    viewers[0].joined!.join(null, { status: 'ok' });
    expect(controls.create).toHaveBeenCalledWith(expect.objectContaining({ track: MEDIA_TRACK }));
    expect(p.control()).toBe('loading');

    // An "ok" without a media stream changes nothing; the spinner stays until a stream arrives.
    viewers[0].joined!.subscriber(null, { status: 'ok' });
    expect(p.control()).toBe('loading');
    viewers[0].joined!.subscriber(null, { status: 'ok', mediaStream: { getStreamId: () => 's1' } });
    expect([p.streamLoading, p.streamPlaying, p.control()]).toEqual([false, true, 'pause']);
    expect(console.log).toHaveBeenCalledWith('joinChannel()::subscriberCallback(error, response) returned response.mediaStream.getStreamId()=s1');

    p.pause();
    expect(viewers[0].release).toHaveBeenCalledOnce();
    expect(controls.destroy).toHaveBeenCalled();
    expect([p.selectedStream, p.control()]).toEqual([EN, 'play']);

    // The stop kept the selected stream, so play() joins the same channel again, through a new
    // viewer because the first was released.
    p.play();
    await loaded();
    expect(viewers.length).toBe(2);
    expect(viewers[1].joined!.alias).toBe('corvane-radio-en');
  });

  // The last word to the lock-screen controls: playing, paused or nothing.
  it.each<[string, (v: FakeViewer) => void, boolean, boolean, boolean | undefined]>([
    ['"no-stream-playing" after a joined channel returns to play, lock screen paused', (v) => (v.joined!.join(null, { status: 'ok' }), v.joined!.subscriber(null, { status: 'no-stream-playing' })), false, false, false],
    ['"no-stream-playing" while playing keeps playing', (v) => (v.ok(), v.joined!.subscriber(null, { status: 'no-stream-playing' })), false, true, true],
    ['a refused stream token returns to play, lock screen paused', (v) => (v.joined!.join(null, { status: 'ok' }), v.joined!.subscriber(null, { status: 'unauthorized' })), false, false, false],
    ['a subscriber error returns to play, lock screen paused', (v) => (v.joined!.join(null, { status: 'ok' }), v.joined!.subscriber({ message: 'gone' }, null)), false, false, false],
    ['a subscriber error while playing keeps playing', (v) => (v.ok(), v.joined!.subscriber({ message: 'gone' }, null)), false, true, true],
    ['a join error returns to play', (v) => v.joined!.join({ message: 'gone' }, null), false, false, false],
    ['a join refused returns to play', (v) => v.joined!.join(null, { status: 'denied' }), false, false, false],
    ['a join "ok" alone keeps joining', (v) => v.joined!.join(null, { status: 'ok' }), true, false, undefined],
  ])('%s', async (_name, act, streamLoading, streamPlaying, lockScreenPlaying) => {
    const { p, viewers, controls } = await joined();
    act(viewers[0]);
    expect([p.streamLoading, p.streamPlaying]).toEqual([streamLoading, streamPlaying]);
    // Looks at the last setPlaying call only; undefined means there was none, as when a join is
    // "ok" but no audio has come yet.
    expect(controls.setPlaying.mock.calls.at(-1)?.[0]).toBe(lockScreenPlaying);
  });

  it('logs failures by their message only', async () => {
    const { viewers } = await joined();
    const error = { message: 'gone', token: 'secret-token' };
    viewers[0].joined!.join(error, null);
    // A failed join leaves the viewer as the page's current one, so its subscriber callback still
    // gets through and is logged as well.
    viewers[0].joined!.subscriber(error, null);
    viewers[0].joined!.join(null, { status: 'denied' });
    expect(console.error).toHaveBeenCalledWith('Unable to join channel', 'gone');
    expect(console.error).toHaveBeenCalledWith('Unable to subscribe to channel', 'gone');
    expect(console.log).toHaveBeenCalledWith('joinChannel()::joinChannelCallback(error, response) returned error=gone');
    expect(console.warn).toHaveBeenCalledWith('Unable to join room, status: denied');
    // Flattens the arguments of every console call into one list. The first check below finds the
    // error object itself, the second finds its token inside any other logged value.
    const logged = [console.log, console.warn, console.error].flatMap((f) => vi.mocked(f).mock.calls.flat());
    expect(logged).not.toContain(error);
    expect(JSON.stringify(logged)).not.toContain('secret-token');
  });

  it('ignores the callbacks of a viewer that a new tap or a stop has released', async () => {
    const { p, controls, viewers } = await joined();
    viewers[0].ok();
    p.selectStream(FR);
    expect(viewers[0].release).toHaveBeenCalledOnce();
    expect(p.control()).toBe('loading');
    await loaded();

    // The first viewer's join already created controls once; clearing that call lets the check
    // below see only what the late callbacks do.
    controls.create.mockClear();
    viewers[0].ok();
    viewers[0].joined!.subscriber(null, { status: 'no-stream-playing' });
    expect([p.streamLoading, p.streamPlaying]).toEqual([true, false]);
    expect(controls.create).not.toHaveBeenCalled();

    viewers[1].ok();
    p.pause();
    // The stop cleared the current viewer, so this late success must not bring playback back.
    viewers[1].ok();
    expect([p.streamLoading, p.streamPlaying]).toEqual([false, false]);
  });

  it('starts nothing when stopped or tapped again before the streaming client has loaded', async () => {
    const { p, records, viewers } = setup();
    p.ionViewWillEnter();
    records.next(record());
    // Each play or stop raises the page's attempt number: English starts as 1, the stop makes it
    // 2, French starts as 3. Both loads resolve, but only the one holding 3 still matches, so a
    // single viewer is created.
    p.selectStream(EN);
    p.pause();
    p.selectStream(FR);
    await loaded();
    expect(viewers.map((v) => v.joined?.alias)).toEqual(['corvane-radio-fr']);
  });

  it.each<[string, unknown]>([
    ['missing', undefined],
    ['not text', 42],
    ['not https', 'http://tokens.example.com/radio'],
  ])('returns to play when the token service address is %s', async (_name, backendUri) => {
    const { p, viewers } = await joined({ backendUri: backendUri as string });
    // The address is refused before the viewer is created, so there is nothing to release.
    expect(viewers).toEqual([]);
    expect([p.streamLoading, p.control()]).toEqual([false, 'play']);
    expect(console.error).toHaveBeenCalledWith('Unable to join channel', 'The token service address must be an https: address');
  });

  it('returns to play when the streaming client cannot be loaded', async () => {
    const { p, records, loader } = setup();
    // Applies to the next load only; later calls would resolve with the client again.
    loader.load.mockReturnValueOnce(Promise.reject(new Error('chunk failed')));
    p.ionViewWillEnter();
    records.next(record());
    p.selectStream(EN);
    await loaded();
    expect(p.control()).toBe('play');
  });

  it('off air during playback keeps a stop control, and the lock-screen pause stops too', async () => {
    const { p, records, controls, viewers } = await joined();
    viewers[0].ok();
    // Going off air updates the record's fields but leaves the running viewer alone; the fan has
    // to stop it.
    records.next(record({ isLive: false }));
    expect(viewers[0].release).not.toHaveBeenCalled();
    expect(p.control()).toBe('pause');

    // Calls the handler the page gave to the lock screen. Off air with nothing playing, no control
    // is left, hence null rather than "play".
    controls.create.mock.calls[0][0].onPause!();
    expect(viewers[0].release).toHaveBeenCalledOnce();
    expect(p.control()).toBeNull();
  });

  it('ends the subscription, the viewer and the lock-screen controls with the page', async () => {
    const { p, records, controls, viewers } = await joined();
    viewers[0].ok();
    p.ngOnDestroy();
    expect(records.observed).toBe(false);
    expect(viewers[0].release).toHaveBeenCalledOnce();
    expect(controls.destroy).toHaveBeenCalled();
  });
});
