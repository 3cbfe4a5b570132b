import DOMPurify from 'dompurify';

/** Only web addresses survive in links; anything else (javascript:, data:, app schemes) goes. */
const webAddress = /^https?:\/\//i;

/**
 * The notice's HTML, cleaned: no scripts, styles, handlers, frames or forms, and links that lead
 * only to web addresses, marked to open outside the app.
 */
export function cleanNotice(html: string): string {
  const purifier = DOMPurify();
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'A') return;
    const href = node.getAttribute('href');
    if (href === null || !webAddress.test(href.trim())) {
      node.removeAttribute('href');
      return;
    }
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  });
  return purifier.sanitize(html, {
    FORBID_TAGS: [
      'script',
      'style',
      'iframe',
      'frame',
      'frameset',
      'object',
      'embed',
      'form',
      'input',
      'button',
      'textarea',
      'select',
      'option',
      'link',
      'meta',
      'base',
    ],
    FORBID_ATTR: ['style', 'srcset', 'action', 'formaction'],
    ALLOWED_URI_REGEXP: /^(?:https?:)/i,
    ADD_ATTR: ['target'],
  });
}

/** A link of the cleaned notice, or null when the click was not on one. */
export function noticeLink(target: EventTarget | null): string | null {
  const link = target instanceof Element ? target.closest('a[href]') : null;
  const href = link?.getAttribute('href') ?? null;
  return href !== null && webAddress.test(href.trim()) ? href.trim() : null;
}
