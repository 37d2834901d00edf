import type { Pace, Simulator } from '../simulators';

export type Publish = (channel: string, event: string, data: unknown) => number;

/** Notices on "notifications-channel". */
export class NotificationSimulator implements Simulator {
  constructor(private readonly publish: Publish) {}
  start(_pace: Pace): void {}
  stop(): void {}
  send(event: string, data: Record<string, unknown>): void {
    this.publish('notifications-channel', event, data);
  }
}
