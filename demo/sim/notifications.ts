/**
 * Notices on "notifications-channel". The race simulator sends the entries,
 * finishes, penalties and reviews of the pilots it flies; in the quiet
 * moments between them this simulator adds a general message or a review of
 * the pilot in the air, so a fan sees a notice every 10 to 20 seconds.
 */
import { PACES, type Pace, type Simulator } from '../simulators';
import { rng } from '../timing';

export type Publish = (channel: string, event: string, data: unknown) => number;

export const NOTIFICATION_EVENTS = ['entry', 'finish', 'penalty', 'under-review', 'general'] as const;
export type NotificationEvent = (typeof NOTIFICATION_EVENTS)[number];

export const GENERAL_MESSAGES: readonly { title: string; body: string }[] = [
  { title: 'Welcome to Cannes', body: 'Enjoy race day on the Croisette!' },
  { title: 'Weather update', body: 'Wind 8 kts from the south-west, 21 °C, clear skies.' },
  { title: 'Track', body: 'The pylon at gate 5 has been replaced. The track is clear.' },
  { title: 'Fan zone', body: 'Autograph session at the pilots’ hangar after the Final 4.' },
  { title: 'Radio', body: 'Live commentary in English and French on the radio tab.' },
  { title: 'Did you know?', body: 'The planes reach 370 km/h on the straights.' },
  { title: 'Safety', body: 'Please stay behind the safety line on the beach.' },
  { title: 'Schedule', body: 'The Round of 8 follows the Challenger Cup.' },
  { title: 'Food and drinks', body: 'The food court by the Palais is open until 20:00.' },
  { title: 'Shuttle', body: 'Free shuttles to the station leave every 15 minutes from the Croisette.' },
  { title: 'Photo contest', body: 'Share your best shot of the race with #CorvaneSkelvar.' },
  { title: 'Pit lane', body: 'Mechanics are refuelling the planes for the next round.' },
  { title: 'Wind check', body: 'Gusts up to 14 kts at the chicane. Pilots, take care.' },
  { title: 'Air show', body: 'Formation flight over the bay during the next break.' },
  { title: 'Merchandise', body: 'Team caps and shirts at the shop next to grandstand B.' },
  { title: 'Next race', body: 'Indianapolis in three weeks. Tickets are on sale now.' },
];

/** Longest and shortest quiet spell, in race seconds, before a filler notice. */
export const QUIET = { min: 10, max: 20 };

export class NotificationSimulator implements Simulator {
  private timer: ReturnType<typeof setInterval> | null = null;
  private random = rng(11);
  private clock = 0;
  private lastAt = 0;
  private quiet = QUIET.min;
  private nextGeneral = 0;
  private pilot: string | null = null;

  constructor(private readonly publish: Publish) {}

  start(pace: Pace): void {
    this.stop();
    const { intervalMs, step } = PACES[pace];
    this.lastAt = this.clock;
    this.timer = setInterval(() => this.tick(step), intervalMs);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  reset(): void {
    this.pilot = null;
    this.random = rng(11);
    this.nextGeneral = 0;
  }

  /** The pilot in the air, for reviews between the race's own notices (null: nobody). */
  setContext(pilotName: string | null): void {
    this.pilot = pilotName;
  }

  send(event: NotificationEvent, data: Record<string, unknown>): void {
    this.publish('notifications-channel', event, data);
    this.lastAt = this.clock;
    this.quiet = QUIET.min + this.random() * (QUIET.max - QUIET.min);
  }

  tick(dt: number): void {
    this.clock += dt;
    if (this.clock - this.lastAt < this.quiet) return;
    if (this.pilot && this.random() < 0.25) {
      this.send('under-review', { pilotName: this.pilot });
    } else {
      const m = GENERAL_MESSAGES[this.nextGeneral++ % GENERAL_MESSAGES.length];
      this.send('general', { title: m.title, body: m.body });
    }
  }
}
