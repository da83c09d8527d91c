import { makeAutoObservable } from 'mobx';
import type { Clock, TimerId } from '../platform/ports.ts';

/** A wait between two requests of the same code, counted down in whole seconds for the screen to show. */
export class Cooldown {
  secondsLeft = 0;
  private timer: TimerId | undefined;
  private until = 0;

  constructor(
    private readonly clock: Clock,
    private readonly ms: number,
  ) {
    makeAutoObservable<this, 'clock' | 'timer' | 'until'>(this, { clock: false, timer: false, until: false });
  }

  get waiting() {
    return this.secondsLeft > 0;
  }

  start() {
    this.stop();
    this.until = this.clock.now() + this.ms;
    this.tick();
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  stop() {
    if (this.timer !== undefined) this.clock.clearInterval(this.timer);
    this.timer = undefined;
    this.secondsLeft = 0;
  }

  private tick() {
    this.secondsLeft = Math.max(0, Math.ceil((this.until - this.clock.now()) / 1000));
    if (this.secondsLeft === 0) this.stop();
  }
}
