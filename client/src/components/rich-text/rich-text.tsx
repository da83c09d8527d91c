import DOMPurify from 'dompurify';
import { useMemo } from 'react';

/**
 * Beyond script, what the defaults keep would let a text restyle or cover the app (a style element or
 * attribute) or ask for input it sends elsewhere (a form): none of it belongs in a text.
 */
const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['style'],
};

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
  const clean = useMemo(() => DOMPurify.sanitize(html, CONFIG), [html]);
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
