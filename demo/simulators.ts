/** Switches the simulators of the live event on and off, at a chosen pace. */
export type Pace = 'normal' | 'fast';

/** Real milliseconds between ticks, and race seconds per tick: fast is ten times quicker. */
export const PACES: Record<Pace, { intervalMs: number; step: number }> = {
  normal: { intervalMs: 250, step: 0.25 },
  fast: { intervalMs: 100, step: 1 },
};

export interface Simulator {
  start(pace: Pace): void;
  stop(): void;
}

export class Simulators {
  running = false;
  pace: Pace = 'normal';

  constructor(private readonly parts: Simulator[]) {}

  set(running: boolean, pace: Pace = this.pace): void {
    this.stop();
    this.pace = pace;
    if (running) {
      this.running = true;
      for (const p of this.parts) p.start(pace);
    }
  }

  stop(): void {
    if (!this.running) return;
    this.running = false;
    for (const p of this.parts) p.stop();
  }
}
