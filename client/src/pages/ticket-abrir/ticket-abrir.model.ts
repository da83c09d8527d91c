import type { AppContext } from '../../app/context.ts';
import { placeOf } from '../../app/navigation/place.ts';

/** An empty screen; it only needs a way out, whichever way it was opened. */
export class TicketAbrirModel {
  constructor(private readonly ctx: AppContext) {}

  get place() {
    return placeOf(this.ctx.nav, this);
  }

  leave() {
    void this.ctx.nav.leave(this);
  }
}
