import type { Pace, Simulator } from '../simulators';
import type { DemoState } from '../state';
import type { NotificationSimulator, Publish } from './notifications';

/** Flies the live event's session. */
export class RaceSimulator implements Simulator {
  constructor(
    private readonly state: DemoState,
    private readonly publish: Publish,
    private readonly notifications: NotificationSimulator,
  ) {}
  start(_pace: Pace): void {}
  stop(): void {}
  reset(): void {}
}
