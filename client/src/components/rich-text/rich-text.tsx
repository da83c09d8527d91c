import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/** Every rich text from the service goes through here: sanitised once, never changed afterwards. */
export function RichText({
  html,
  className,
  as: Tag = 'div',
}: {
  html: string;
  className?: string;
  as?: 'div' | 'span' | 'p';
}) {
  const clean = useMemo(() => DOMPurify.sanitize(html), [html]);
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
