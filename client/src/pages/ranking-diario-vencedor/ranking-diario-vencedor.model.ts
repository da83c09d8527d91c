/*
 * Feeds the winners modal. Construction starts the one request; the board takes the ranked rows
 * and the answer's date replaces the provisional day. The theme is read once, so a change while
 * the modal is open does not reach it.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { AppContext } from '../../app/context.ts';
import type { ScreenModel } from '../../app/navigation/screen.ts';
import { RankingService } from '../../app/services/ranking-service.ts';
import type { Theme } from '../../app/store/theme-provider.ts';
import { RankingBoard } from '../../components/ranking-list/ranking-board.ts';
import { dayOf, dayOfText } from '../../components/ranking-list/ranking-dates.ts';

/** The last day's winners, a modal loaded anew each time it opens. */
export class RankingDiarioVencedorModel implements ScreenModel {
  readonly theme: Theme;
  readonly board: RankingBoard;
  /** The day they won, as shown; today's until the service answers. */
  winnerDay: string;

  constructor(private readonly ctx: AppContext) {
    this.theme = ctx.themeProvider.currentTheme;
    this.winnerDay = dayOf(new Date(ctx.platform.clock.now()));
    this.board = new RankingBoard(ctx.messageUtil);
    makeAutoObservable<this, 'ctx'>(this, { ctx: false, board: false });
    // Comes last because load uses the board at once and later writes winnerDay, which must be
    // observable by then.
    void this.load(new RankingService(ctx.api));
  }

  entered() {
    this.ctx.analytics.trackView('Ranking diário vencedor');
  }

  close() {
    void this.ctx.nav.leave(this);
  }

  private async load(service: RankingService) {
    const answer = await this.board.load(() => service.getWinnerDailyPoints());
    // A failed load may leave no answer, hence the optional access; without a day the one set at
    // construction stays.
    const day = dayOfText(answer?.winnerDate);
    if (day) runInAction(() => (this.winnerDay = day));
  }
}
