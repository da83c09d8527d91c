import { useMemo, type MouseEvent } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { sanitizeHtml } from './sanitize.ts';
import { openWebLink } from './web-link.ts';

/**
 * No link in a rich text navigates the app itself (in the WebView that would replace the app): web links go
 * to the system browser, anything else does nothing.
 */
export function useLinkClick() {
  const { device } = useApp().platform;
  return (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    openWebLink(device, link.href);
  };
}

/** Every rich text from the service goes through here or through `PreparedText`: sanitised once, never changed afterwards. */
export function RichText({
  html,
  className,
  as: Tag = 'div',
}: {
  html: string;
  className?: string;
  as?: 'div' | 'span' | 'p';
}) {
  const onClick = useLinkClick();
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <Tag className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
