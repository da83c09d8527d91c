import DOMPurify from 'dompurify';
import { useMemo, type MouseEvent } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { openWebLink } from './web-link.ts';

/**
 * Beyond script, what the defaults keep would let a text restyle or cover the app (a style element or
 * attribute) or ask for input it sends elsewhere (a form): none of it belongs in a text.
 */
const CONFIG = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  FORBID_ATTR: ['style'],
};

/** Our own instance, so its hook touches no other sanitising. */
const purifier = DOMPurify();
// An operator's picture that says nothing about itself is decoration to a screen reader, not an unnamed image.
purifier.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '');
});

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
  const clean = useMemo(() => purifier.sanitize(html, CONFIG), [html]);
  const onClick = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest('a');
    if (!link) return;
    event.preventDefault();
    openWebLink(device, link.href);
  };
  return <Tag className={className} onClick={onClick} dangerouslySetInnerHTML={{ __html: clean }} />;
}
