import './numero-badges.css';

interface Props {
  numbers: readonly (number | '?')[];
  /** Red badges, as a winning ticket's. */
  highlight?: boolean;
  label?: string;
  /** The numbers a settled draw drew: marked on the ticket, and named so. */
  drawn?: readonly number[];
}

/** One round badge per number, left to right. */
export function NumeroBadges({ numbers, highlight, label, drawn }: Props) {
  return (
    <ol className={highlight ? 'numero-badges numero-badges--highlight' : 'numero-badges'} aria-label={label}>
      {numbers.map((n, i) => (
        <li
          key={i}
          className={
            n === '?'
              ? 'numero-badge numero-badge--open'
              : drawn?.includes(n)
                ? 'numero-badge numero-badge--drawn'
                : 'numero-badge'
          }
          aria-label={n !== '?' && drawn?.includes(n) ? `${n}, sorteado` : undefined}
        >
          {n}
        </li>
      ))}
    </ol>
  );
}
