/*
 * Checks the client's own promise class and its error codes. The promise tests run on a fake
 * platform and fake timers, because a `then` registers its handler only when a zero-delay timer
 * fires. They attach callbacks, let the timers run and compare what was recorded, in content and
 * in order. Tests that settle a promise directly and read its `state` and `value` need no timers.
 */
import { ApiError, ErrorCodes } from './errors';
import { installFakePlatform } from './fake-platform';
import { PromiseUtil, QEVPromise } from './promise';

describe('QEVPromise', () => {
  beforeEach(() => {
    installFakePlatform();
    // Time has to stand still here: the tests look at what has happened before a timer fires and
    // again after it.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  /** Settles every zero-delay timer, including those the callbacks set. */
  const flush = () => vi.runAllTimers();

  // Returns the live array, which is still empty at this point; read it only after the timers have
  // run. Since each call adds an entry, a callback that ran twice would show up as a second one.
  const outcome = (p: QEVPromise) => {
    const seen: string[] = [];
    p.then(
      (v) => seen.push('fulfilled ' + String(v)),
      (r) => seen.push('rejected ' + String(r)),
    );
    return seen;
  };

  it('passes the value or the reason on through a then without callbacks, and a catch turns a failure into a value', () => {
    const a = outcome(PromiseUtil.success(1).then());
    const b = outcome(PromiseUtil.fail('no').then());
    const c = outcome(PromiseUtil.fail('no').catch((r) => 'handled ' + r));
    const d = outcome(
      PromiseUtil.success(1).then(() => {
        // The `then` wrapper catches the throw and rejects the derived promise with the thrown
        // text itself.
        throw 'thrown';
      }),
    );
    flush();
    expect([a, b, c, d]).toEqual([['fulfilled 1'], ['rejected no'], ['fulfilled handled no'], ['rejected thrown']]);
  });

  it('calls back only after a zero-delay timer, also when already settled', () => {
    const seen: string[] = [];
    PromiseUtil.success('v').then((v) => seen.push(v));
    seen.push('after then');
    expect(seen).toEqual(['after then']);
    // Moving on by 0 ms is enough to fire a timer that is already due.
    vi.advanceTimersByTime(0);
    expect(seen).toEqual(['after then', 'v']);
  });

  it('calls three handlers in the order of their then calls, settled before or after their timers fire', () => {
    // The two rounds take different paths. Settled first, each timer finds an outcome and calls
    // its handler at once; settled later, the timers only queue the handlers and `fulfill` works
    // through the queue.
    for (const settleFirst of [true, false]) {
      const p = new QEVPromise<string>();
      const seen: number[] = [];
      if (settleFirst) p.fulfill('x');
      [1, 2, 3].forEach((n) => p.then(() => seen.push(n)));
      vi.advanceTimersByTime(0);
      if (!settleFirst) {
        // The timers have fired, but with no outcome yet the handlers are merely queued.
        expect(seen).toEqual([]);
        p.fulfill('x');
        // Queued handlers run inside the settling call.
        expect(seen).toEqual([1, 2, 3]);
      }
      expect(seen).toEqual([1, 2, 3]);
    }
  });

  it('runs the handlers of a derived promise inside the same settling call, depth first', () => {
    const p = new QEVPromise<number>();
    const seen: string[] = [];
    const p2 = p.then((v) => {
      seen.push('p ' + v);
      return v + 1;
    });
    p2.then((v) => seen.push('p2 ' + v));
    p.then(() => seen.push('p second'));
    // Puts the handlers into the queues before `p` settles. Without this step `fulfill` would find
    // an empty queue and `seen` would still be empty at the check.
    vi.advanceTimersByTime(0);
    p.fulfill(1);
    // The first handler returns 2, which settles `p2` and runs its handler on the spot; only then
    // does the loop over the queue of `p` reach the second handler.
    expect(seen).toEqual(['p 1', 'p2 2', 'p second']);
  });

  it('adopts thenables on resolve, of its own kind or another, but fulfil keeps a promise as its value', () => {
    const inner = PromiseUtil.success('inner');
    // Needs a second round of timers: the callback returns `inner`, and adopting it calls
    // `inner.then`, which sets a new timer while the first one is running.
    const viaCallback = outcome(PromiseUtil.success(0).then(() => inner));
    const adopted = new QEVPromise().resolve(inner);
    const foreign = outcome(new QEVPromise().resolve({ then: (ok: (v: string) => void) => ok('foreign') }));
    const kept = new QEVPromise().fulfill(inner);
    const rejecting = outcome(new QEVPromise().resolve(PromiseUtil.fail('inner failed')));
    const throwingThen = outcome(
      new QEVPromise().resolve({
        then() {
          throw 'then threw';
        },
      }),
    );
    const thenAfterCallback = outcome(
      new QEVPromise().resolve({
        then(ok: (v: string) => void) {
          ok('first');
          // Comes after `ok` has already counted, so it is swallowed and the outcome stays
          // 'first'.
          throw 'ignored';
        },
      }),
    );
    flush();
    expect(viaCallback).toEqual(['fulfilled inner']);
    expect(adopted.state).toBe(QEVPromise.FULFILLED);
    expect(adopted.value).toBe('inner');
    expect(foreign).toEqual(['fulfilled foreign']);
    // Compares identity: the value is the promise object itself and not the text it holds.
    expect(kept.value).toBe(inner);
    expect(rejecting).toEqual(['rejected inner failed']);
    expect(throwingThen).toEqual(['rejected then threw']);
    expect(thenAfterCallback).toEqual(['fulfilled first']);
  });

  it('counts only the first call of an executor, and an executor that throws first rejects', () => {
    const both = new QEVPromise((resolve, reject) => {
      resolve('one');
      reject('two');
      resolve('three');
    });
    const throws = new QEVPromise(() => {
      throw 'boom';
    });
    const throwsLate = new QEVPromise((resolve) => {
      resolve('kept');
      throw 'late';
    });
    // Can be read without a flush, because the constructor runs the executor at once and plain
    // values settle straight away.
    expect([both.state, both.value]).toEqual([QEVPromise.FULFILLED, 'one']);
    expect([throws.state, throws.value]).toEqual([QEVPromise.REJECTED, 'boom']);
    expect([throwsLate.state, throwsLate.value]).toEqual([QEVPromise.FULFILLED, 'kept']);
  });

  it('keeps the first outcome against later fulfil or reject calls, and drops its handler queue on settling', () => {
    const p = new QEVPromise();
    expect([p.state, p.handlers]).toEqual([QEVPromise.PENDING, []]);
    expect(p.fulfill('first')).toBe(p);
    p.reject('late');
    p.fulfill('later');
    // The null queue is safe to leave behind, since a settled promise calls later handlers
    // directly and never queues them.
    expect([p.state, p.value, p.handlers]).toEqual([QEVPromise.FULFILLED, 'first', null]);
  });

  it('rejects instead of hanging when resolved with itself', () => {
    const p = new QEVPromise();
    p.resolve(p);
    expect(p.state).toBe(QEVPromise.REJECTED);
    expect(p.value).toBeInstanceOf(TypeError);
    const holder: { derived?: QEVPromise } = {};
    // The callback runs from a timer, after the assignment, so it returns the very promise that
    // its own result is meant to settle.
    holder.derived = PromiseUtil.success(0).then(() => holder.derived);
    const seen = outcome(holder.derived);
    flush();
    expect(seen).toEqual(['rejected TypeError: A promise cannot be resolved with itself']);
  });
});

describe('ApiError and ErrorCodes', () => {
  it('gives an empty record as data when none is given, and keeps the seven fields in order', () => {
    const error = new ApiError(ErrorCodes.LOGIN_FAILED, 'Login', 'Wrong password');
    expect(error.data).toEqual({});
    // Passes seven positional arguments, so the key list shows the order in which the fields are
    // created.
    expect(Object.keys(new ApiError('c', 't', 'm', { a: 1 }, 'tk', 'mk', [1]))).toEqual([
      'code',
      'title',
      'message',
      'data',
      'titleKey',
      'messageKey',
      'messageArgs',
    ]);
  });

  it('has 37 distinct codes, each "qevapi." and its name in dotted lower case', () => {
    const entries = Object.entries(ErrorCodes);
    expect(entries.length).toBe(37);
    // A set drops duplicates, so two names sharing one code would bring the size below 37.
    expect(new Set(Object.values(ErrorCodes)).size).toBe(37);
    // For example, LOGIN_FAILED has to give 'qevapi.login.failed'.
    for (const [name, value] of entries) expect(value).toBe('qevapi.' + name.toLowerCase().split('_').join('.'));
    expect(ErrorCodes.INITIALIZATION_UNABLE_TO_LOAD_CONFIGURATION).toBe('qevapi.initialization.unable.to.load.configuration');
    // Index 36 is the last of 37 entries, so this pins both ends of the declaration order.
    expect([entries[0][0], entries[36][0]]).toEqual(['ACCOUNT_VERIFICATION_REJECT_FAILED', 'OPERATION_FAILED']);
  });
});
