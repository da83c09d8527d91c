/*
 * Takes one content record through load, edit, check and save. Loading puts the stored value in
 * the draft as indented JSON, check compares the draft with it, and save sends only a review that
 * holds and differs. Typing drops the review, so the value saved is the one whose difference was
 * shown.
 */
import { CONTENT_KEYS, type ContentKey, type ContentRecord } from '@zunobi/contract/console';
import { makeAutoObservable, runInAction } from 'mobx';
import type { ConsoleContext, ScreenModel } from '../../app/context.ts';
import { Draft } from '../../app/draft.ts';
import { hrefOf } from '../../app/route.ts';
import { Status } from '../../app/status.ts';
import { contentText, reviewEdit, type Review } from './content-edit.ts';

/** One operator-editable record: edited as JSON, checked and shown as a difference before it is saved. */
export class ConteudoModel implements ScreenModel {
  record: ContentRecord | undefined = undefined;
  review: Review | undefined = undefined;
  readonly status = new Status();
  readonly edit = new Draft('conteudo', { text: '', reason: '' });
  readonly key: ContentKey;

  constructor(
    private readonly ctx: ConsoleContext,
    id: string | undefined,
  ) {
    // An unknown or absent id falls back to the terms record, so key is always a valid one.
    this.key = CONTENT_KEYS.find((k) => k === id) ?? 'terms';
    makeAutoObservable<this, 'ctx'>(this, { ctx: false });
  }

  async load(): Promise<void> {
    const record = await this.status.run(() => this.ctx.api.send('content', { params: { key: this.key } }));
    if (record) this.show(record);
  }

  private show(record: ContentRecord): void {
    runInAction(() => {
      this.record = record;
      this.review = undefined;
      // The reset comes before the set; the other way round it would discard the text just loaded.
      this.edit.reset();
      this.edit.set('text', contentText(record.value));
    });
  }

  choose(key: string): void {
    // Goes through the route, since key is fixed for the life of a model.
    this.ctx.go(hrefOf('conteudo', key));
  }

  /** Checks the edit and shows what would change; an edit typed after it needs a new check. */
  check(): void {
    if (!this.record) return;
    this.review = reviewEdit(this.key, this.record.value, this.edit.values.text);
    this.status.clear();
  }

  setText(text: string): void {
    this.edit.set('text', text);
    this.review = undefined;
  }

  async save(): Promise<void> {
    const review = this.review;
    if (!review?.ok || !review.changed) return;
    // Optional: a blank reason is left out of the body.
    const reason = this.edit.values.reason.trim();
    const record = await this.status.run(
      () =>
        this.ctx.api.send('setContent', {
          params: { key: this.key },
          body: { value: review.value, ...(reason ? { reason } : {}) },
        }),
      'Salvo. Os aparelhos recebem a mudança na próxima consulta do app.',
    );
    // The returned record becomes the new base, so the next check compares against what was just
    // saved.
    if (record) this.show(record);
  }
}
