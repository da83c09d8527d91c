import './numero-badges.css';

interface Props {
  numbers: readonly (number | '?')[];
  /** Red badges, as a winning ticket's. */
  highlight?: boolean;
  label?: string;
}

/** One round badge per number, left to right. */
export function NumeroBadges({ numbers, highlight, label }: Props) {
  return (
    <ol className={highlight ? 'numero-badges numero-badges--highlight' : 'numero-badges'} aria-label={label}>
      {numbers.map((n, i) => (
        <li key={i} className={n === '?' ? 'numero-badge numero-badge--open' : 'numero-badge'}>
          {n}
        </li>
      ))}
    </ol>
  );
}
