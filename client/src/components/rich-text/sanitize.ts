import DOMPurify from 'dompurify';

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

export function sanitizeHtml(html: string): string {
  return purifier.sanitize(html, CONFIG);
}

export function sanitizeToFragment(html: string): DocumentFragment {
  return purifier.sanitize(html, { ...CONFIG, RETURN_DOM_FRAGMENT: true }) ?? new DocumentFragment();
}
