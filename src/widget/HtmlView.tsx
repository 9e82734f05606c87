import DOMPurify from 'dompurify';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { apiBase } from '../config';
import { tr } from '../helpers/Translation';
import { openLink } from '../platform/linkOpener';
import './HtmlView.css';

// Server HTML (posts, information pages) is shown inside the app's own page, so only what a
// document needs to read stays: text, lists, tables, pictures, sound, video and embedded players
// from other sites. Anything that could run, post or navigate is removed.

const TAGS = [
  ...['p', 'br', 'hr', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code'],
  ...['strong', 'b', 'em', 'i', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup', 'abbr', 'q'],
  ...['a', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'figure', 'figcaption'],
  ...['table', 'caption', 'colgroup', 'col', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td'],
  ...['img', 'video', 'audio', 'source', 'track', 'iframe'],
];
const ATTRS = [
  ...['href', 'src', 'poster', 'alt', 'title', 'width', 'height', 'lang', 'dir'],
  ...[
    'colspan',
    'rowspan',
    'scope',
    'span',
    'start',
    'reversed',
    'type',
    'kind',
    'srclang',
    'label',
    'default',
  ],
];
/** Where a tapped link may lead: the link opener's own schemes. */
const LINK_SCHEMES = new Set(['https:', 'http:', 'mailto:', 'tel:']);
const MEDIA_SCHEMES = new Set(['https:', 'http:']);

export type HtmlContext = {
  /** What relative addresses are resolved against: the back end, so "/public/storage/…" loads. */
  base: string;
  /** The app's own origin; no frame of it may be embedded. */
  appOrigin: string;
};

let purifier: ReturnType<typeof DOMPurify> | null = null;
// Set for the length of one (synchronous) sanitize call; the hooks read them.
let context: HtmlContext = { base: '', appOrigin: '' };
let doomed: Element[] = [];

function resolved(value: string | null): URL | null {
  // A bare fragment would open the back end's front page.
  if (value === null || value.trim() === '' || value.trim().startsWith('#')) return null;
  try {
    return new URL(value.trim(), `${context.base}/`);
  } catch {
    return null;
  }
}

/** The address rewritten absolute when its scheme is allowed; removed otherwise. */
function keepAddress(el: Element, attr: string, schemes: Set<string>): URL | null {
  if (!el.hasAttribute(attr)) return null;
  const url = resolved(el.getAttribute(attr));
  if (url && schemes.has(url.protocol)) {
    el.setAttribute(attr, url.href);
    return url;
  }
  el.removeAttribute(attr);
  return null;
}

function tidy(node: Element): void {
  const tag = node.tagName.toLowerCase();
  if (tag === 'a') {
    keepAddress(node, 'href', LINK_SCHEMES);
    return;
  }
  keepAddress(node, 'poster', MEDIA_SCHEMES);
  if (tag === 'iframe') {
    const url = keepAddress(node, 'src', new Set(['https:']));
    const own = new Set([context.appOrigin, resolved('/')?.origin]);
    // A frame of the app's own origin (or the back end's) could act with their rights.
    if (!url || own.has(url.origin)) {
      doomed.push(node);
      return;
    }
    node.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
    node.setAttribute('allow', 'fullscreen; picture-in-picture; encrypted-media');
    node.setAttribute('referrerpolicy', 'no-referrer');
    node.setAttribute('loading', 'lazy');
    if (!node.getAttribute('title')) node.setAttribute('title', tr('embedded_content'));
    return;
  }
  if (['img', 'video', 'audio', 'source', 'track'].includes(tag)) {
    const url = keepAddress(node, 'src', MEDIA_SCHEMES);
    if (tag === 'img') {
      if (!url) doomed.push(node);
      node.setAttribute('loading', 'lazy');
    }
    if (tag === 'video' || tag === 'audio') {
      node.setAttribute('controls', '');
      node.setAttribute('preload', 'metadata');
    }
  }
}

function purify(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1) tidy(node as Element);
  });
  purifier = p;
  return p;
}

/** Wide tables scroll sideways on their own, reachable by keyboard. */
function wrapTables(root: DocumentFragment): void {
  for (const table of [...root.querySelectorAll('table')]) {
    const box = table.ownerDocument.createElement('div');
    box.className = 'pv-html-table';
    box.tabIndex = 0;
    box.setAttribute('role', 'region');
    box.setAttribute('aria-label', table.querySelector('caption')?.textContent?.trim() || tr('table'));
    table.replaceWith(box);
    box.append(table);
  }
}

/** Server HTML as a fragment that is safe to put into the app's page. */
export function sanitizeHtml(html: string, ctx: HtmlContext = currentContext()): DocumentFragment {
  context = ctx;
  doomed = [];
  try {
    const fragment =
      purify().sanitize(html, {
        ALLOWED_TAGS: TAGS,
        ALLOWED_ATTR: ATTRS,
        ALLOW_DATA_ATTR: false,
        ALLOW_ARIA_ATTR: false,
        RETURN_DOM_FRAGMENT: true,
      }) ?? document.createDocumentFragment();
    for (const el of doomed) el.remove();
    wrapTables(fragment);
    return fragment;
  } finally {
    doomed = [];
  }
}

function currentContext(): HtmlContext {
  return { base: apiBase(), appOrigin: typeof location === 'undefined' ? '' : location.origin };
}

/**
 * Server HTML shown in the app: sanitised, relative addresses against the back end, and every
 * tapped link handed to the link opener, so the app itself never navigates away.
 */
export function HtmlView({ html, className }: { html: string; className?: string }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let content: DocumentFragment | null = null;
    try {
      content = sanitizeHtml(html);
    } catch {
      // Whatever the text, the screen stays up: unreadable content shows nothing.
    }
    if (content) el.replaceChildren(content);
    else el.replaceChildren();
  }, [html]);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onClick = (e: MouseEvent) => {
      const link = e.target instanceof Element ? e.target.closest('a') : null;
      if (!link || !el.contains(link)) return;
      e.preventDefault();
      const href = link.getAttribute('href');
      if (href) void openLink(href);
    };
    el.addEventListener('click', onClick);
    return () => el.removeEventListener('click', onClick);
  }, []);

  return <div ref={ref} className={className ? `pv-html ${className}` : 'pv-html'} />;
}
