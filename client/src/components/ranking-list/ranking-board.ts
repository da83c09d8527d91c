import type { RankingEntry } from '@zunobi/contract';
import { makeAutoObservable, runInAction } from 'mobx';
import type { MessageUtil } from '../../app/message-util.ts';

export type Medal = 'gold' | 'silver' | 'bronze';
const MEDALS: readonly Medal[] = ['gold', 'silver', 'bronze'];

export interface RankingRow {
  /** 1-based position in the service's order. */
  place: number;
  username: string;
  /** Plain digits, never grouped. */
  points: string;
  /** Only the first three places carry one. */
  medal?: Medal;
}

/** One ranking list as the service ordered it, loaded once; a failure alerts and leaves the list as it was. */
export class RankingBoard {
  entries: readonly RankingEntry[] = [];
  /** True once the answer or the failure has arrived. */
  settled = false;

  constructor(private readonly messageUtil: MessageUtil) {
    makeAutoObservable<this, 'messageUtil'>(this, { messageUtil: false });
  }

  get rows(): RankingRow[] {
    return this.entries.map((entry, i) => ({
      place: i + 1,
      username: entry.username,
      points: String(entry.points),
      medal: MEDALS[i],
    }));
  }

  /** The list as the empty-state view needs it: absent until loading has finished. */
  get listed(): readonly RankingEntry[] | null {
    return this.settled ? this.entries : null;
  }

  /** Resolves with the answer, or with nothing after a failure, which the error alert has shown. */
  async load<T extends { data?: RankingEntry[] }>(request: () => Promise<T>): Promise<T | undefined> {
    try {
      const answer = await request();
      runInAction(() => {
        this.entries = answer.data ?? [];
        this.settled = true;
      });
      return answer;
    } catch (failure) {
      runInAction(() => (this.settled = true));
      void this.messageUtil.errorMessage(failure);
      return undefined;
    }
  }
}
