import { platform } from './platform';

type Callback = ((value: any) => any) | null | undefined;

interface Handler {
  onFulfilled?: Callback;
  onRejected?: Callback;
}

/**
 * The identity client's promise. Callbacks never run inside the `then` that
 * registers them: the registration waits for a zero-delay timer, and a callback
 * of a promise still pending then runs inside the call that settles it.
 */
export class QEVPromise<T = any> {
  static readonly PENDING = 0;
  static readonly FULFILLED = 1;
  static readonly REJECTED = 2;

  state = QEVPromise.PENDING;
  value: any = undefined;
  handlers: Handler[] | null = [];

  constructor(executor?: (resolve: (value?: any) => void, reject: (reason?: any) => void) => void) {
    if (executor) {
      this.doResolve(
        executor,
        (value) => this.resolve(value),
        (reason) => this.reject(reason),
      );
    }
  }

  /** Settles with the value as it is, even when it is a promise. The first outcome stays. */
  fulfill(value?: T | any): this {
    return this.settle(QEVPromise.FULFILLED, value);
  }

  reject(reason?: any): this {
    return this.settle(QEVPromise.REJECTED, reason);
  }

  /** Settles like `fulfill`, but takes on the outcome of a value that has a callable `then`. */
  resolve(value?: any): this {
    if (this.state !== QEVPromise.PENDING) return this;
    if (value === this) {
      // Waiting for itself would never end.
      return this.reject(new TypeError('A promise cannot be resolved with itself'));
    }
    try {
      const then = this.getThen(value);
      if (then) {
        this.doResolve(
          (resolve, reject) => then.call(value, resolve, reject),
          (inner) => this.resolve(inner),
          (reason) => this.reject(reason),
        );
        return this;
      }
      return this.fulfill(value);
    } catch (e) {
      return this.reject(e);
    }
  }

  then<R = any>(onFulfilled?: Callback, onRejected?: Callback): QEVPromise<R> {
    return new QEVPromise<R>((resolve, reject) => {
      this.done(
        (value) => {
          if (typeof onFulfilled !== 'function') return resolve(value);
          try {
            resolve(onFulfilled(value));
          } catch (e) {
            reject(e);
          }
        },
        (reason) => {
          if (typeof onRejected !== 'function') return reject(reason);
          try {
            resolve(onRejected(reason));
          } catch (e) {
            reject(e);
          }
        },
      );
    });
  }

  catch<R = any>(onRejected?: Callback): QEVPromise<R> {
    return this.then(undefined, onRejected);
  }

  /** Registers one handler after a zero-delay timer. */
  done(onFulfilled?: Callback, onRejected?: Callback): void {
    platform().timers.setTimeout(() => this.handle({ onFulfilled, onRejected }), 0);
  }

  /** Runs the handler now when settled, else queues it. */
  handle(handler: Handler): void {
    if (this.state === QEVPromise.PENDING) {
      this.handlers!.push(handler);
    } else if (this.state === QEVPromise.FULFILLED) {
      if (typeof handler.onFulfilled === 'function') handler.onFulfilled(this.value);
    } else if (typeof handler.onRejected === 'function') {
      handler.onRejected(this.value);
    }
  }

  /** The value's `then` when it is callable, else null. */
  getThen(value: any): ((this: any, ...args: any[]) => any) | null {
    if (value !== null && (typeof value === 'object' || typeof value === 'function')) {
      const then = value.then;
      if (typeof then === 'function') return then;
    }
    return null;
  }

  /** Calls the resolver with callbacks of which only the first call of either counts. */
  doResolve(
    resolver: (resolve: (value?: any) => void, reject: (reason?: any) => void) => void,
    onFulfilled: (value: any) => void,
    onRejected: (reason: any) => void,
  ): void {
    let called = false;
    try {
      resolver(
        (value) => {
          if (called) return;
          called = true;
          onFulfilled(value);
        },
        (reason) => {
          if (called) return;
          called = true;
          onRejected(reason);
        },
      );
    } catch (e) {
      if (called) return;
      called = true;
      onRejected(e);
    }
  }

  private settle(state: number, value: any): this {
    if (this.state !== QEVPromise.PENDING) return this;
    this.state = state;
    this.value = value;
    const queued = this.handlers!;
    this.handlers = null;
    for (const handler of queued) this.handle(handler);
    return this;
  }
}

export const PromiseUtil = {
  success<T>(value?: T): QEVPromise<T> {
    return new QEVPromise<T>().fulfill(value);
  },
  fail<T = never>(error?: unknown): QEVPromise<T> {
    return new QEVPromise<T>().reject(error);
  },
};
