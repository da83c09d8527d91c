import type { AppContext } from '../../app/context.ts';
import { TERMS_CLOSING, TERMS_QUESTIONS } from './termos-text.ts';

/** Static: the rules of the draw and a close button. */
export class LoteriaTermosModel {
  readonly questions = TERMS_QUESTIONS;
  readonly closing = TERMS_CLOSING;

  constructor(private readonly ctx: AppContext) {}

  close() {
    void this.ctx.nav.leave(this);
  }
}
