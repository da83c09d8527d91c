/*
 * Draws ranking rows in the order given; place, points text and medal arrive already worked out,
 * so nothing is sorted or computed here. The place is also the React key and so must be unique
 * within the list.
 */
import { NamedIcon } from '../icon/named-icon.tsx';
import type { RankingRow } from './ranking-board.ts';
import './ranking-list.css';

/** The rows of a ranking: place badge, name, points, and a trophy on the first three. */
export function RankingList({ rows, pointsLabel }: { rows: readonly RankingRow[]; pointsLabel: string }) {
  // Without rows there is no card at all, rather than an empty frame.
  if (rows.length === 0) return null;
  return (
    <ol className="ranking-list zb-card">
      {rows.map((row) => (
        <li key={row.place} className={`ranking-list__row${row.medal ? ` medal-${row.medal}` : ''}`}>
          <span className="ranking-list__place">{row.place}</span>
          <span className="ranking-list__who">
            <span className="ranking-list__name">{row.username}</span>
            <span className="ranking-list__points">
              {pointsLabel} {row.points}
            </span>
          </span>
          {row.medal && <NamedIcon className="ranking-list__trophy" name="trophy" />}
        </li>
      ))}
    </ol>
  );
}
