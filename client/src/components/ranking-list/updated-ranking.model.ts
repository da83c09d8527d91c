import type { DailyRanking } from '@zunobi/contract';
import { computed, makeObservable, observable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { RankingService, type RankingAnswer } from '../../app/services/ranking-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';
import { RankingBoard } from './ranking-board.ts';
import { dayAndTime, instantOf } from './ranking-dates.ts';

/**
 * A ranking screen with an update line, loaded once when the screen is created. A tab root, it lives as
 * long as its tab screen, so nothing reloads on return.
 */
export class UpdatedRankingModel implements ScreenModel {
  readonly theme: Theme;
  readonly board: RankingBoard;
  /** When the service computed the list; until it answers, when the screen was created. */
  updatedAt: Date;

  constructor(
    protected readonly ctx: AppContext,
    private readonly screenName: string,
    request: (service: RankingService) => Promise<RankingAnswer<DailyRanking>>,
  ) {
    this.theme = ctx.themeProvider.currentTheme;
    this.updatedAt = new Date(ctx.platform.clock.now());
    this.board = new RankingBoard(ctx.messageUtil);
    makeObservable(this, { updatedAt: observable.ref, updatedText: computed });
    const service = new RankingService(ctx.api);
    void this.board
      .load(() => request(service))
      .then((answer) => {
        const at = instantOf(answer?.updatedAt);
        if (at) runInAction(() => (this.updatedAt = at));
      });
  }

  /** The update time as the update line shows it. */
  get updatedText() {
    return dayAndTime(this.updatedAt);
  }

  entered() {
    this.ctx.analytics.trackView(this.screenName);
  }
}
