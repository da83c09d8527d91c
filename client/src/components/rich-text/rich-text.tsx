import { useMemo, type MouseEvent } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { sanitizeRichText } from './sanitize.ts';
import { openWebLink } from './web-link.ts';

/**
 * Every rich text from the service goes through here: sanitised once, never changed afterwards. No link
 * in it navigates the app itself (in the WebView that would replace the app): web links go to the system
 * browser, anything else does nothing.
 */
export function RichText({
  html,
  className,
  as: Tag = 'div',
}: {
  html: string;
  className?: string;
  as?: 'div' | 'span' | 'p';
}) {
  const { device } = useApp().platform;
  const clean = useMemo(() => sanitizeRichText(html), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    openWebLink(device, link.href);
  };
  return <Tag className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
