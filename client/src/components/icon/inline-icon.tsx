import './inline-icon.css';

/** The path data of one of the icon set's data addresses (`ionicons/icons`). */
export const pathsOf = (icon: string) =>
  [...icon.matchAll(/<path d='([^']+)'/g)].map((match) => match[1] ?? '');

/**
 * An icon of the set drawn in the same render as its screen, for what the first frame shows: an icon element
 * fetches its file once it is attached, so the screen's first frame would show it empty.
 */
export function InlineIcon({ icon, className }: { icon: string; className?: string }) {
  return (
    <svg
      className={className ? `inline-icon ${className}` : 'inline-icon'}
      viewBox="0 0 512 512"
      aria-hidden="true"
    >
      {pathsOf(icon).map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
