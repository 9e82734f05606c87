// @vitest-environment jsdom
// happy-dom's node iterator stops at the first node removed, which the sanitiser relies on.
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROBE_POST_ID } from '../../devserver/resources/blogPosts';
import { BlogPostService } from '../services/BlogPostService';
import { DEV_BASE, type DevBackEnd, devBackEnd } from '../test/devBackEnd';
import { HtmlView, sanitizeHtml } from './HtmlView';

const CTX = { base: 'https://api.clinic.test', appOrigin: 'https://localhost' };

/** The sanitised HTML as text. */
function clean(html: string, ctx = CTX): string {
  // The sanitiser returns a fragment, which has no innerHTML, so a detached box takes its nodes to
  // turn them into text.
  const box = document.createElement('div');
  box.append(sanitizeHtml(html, ctx));
  return box.innerHTML;
}

describe('sanitising server HTML', () => {
  // A link that loses its address stays as plain text, while a picture or frame without an allowed
  // one goes altogether. The relative frame shows why scheme alone is not enough: "/embed"
  // resolves to an https address, but its origin is that of the base, so it is dropped.
  it.each([
    ['a script', '<p>a</p><script>window.__probe = 1</script>', '<p>a</p>'],
    [
      'an event handler',
      '<img src="/x.png" onerror="window.__probe = 1" alt="x">',
      '<img src="https://api.clinic.test/x.png" alt="x" loading="lazy">',
    ],
    ['a "javascript:" link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a "javascript:" link in disguise', '<a href=" JaVa\tScript:alert(1)">go</a>', '<a>go</a>'],
    ['a "data:" link', '<a href="data:text/html,&lt;script&gt;x&lt;/script&gt;">go</a>', '<a>go</a>'],
    ['a "data:" picture', '<img src="data:image/svg+xml,&lt;svg/&gt;" alt="x">', ''],
    ['a bare fragment', '<a href="#part">go</a>', '<a>go</a>'],
    ['a same-origin frame', '<iframe src="https://localhost/HomePage"></iframe>', ''],
    ['a relative frame (the back end)', '<iframe src="/embed"></iframe>', ''],
    ['a frame over http', '<iframe src="http://video.test/embed"></iframe>', ''],
    ['a form', '<form action="https://x.test"><input name="a"><button>Send</button></form>', 'Send'],
    ['styles and classes', '<p style="position:fixed" class="pv-screen" id="root">a</p>', '<p>a</p>'],
    ['svg', '<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', ''],
  ])('removes %s', (_name, html, expected) => {
    // Exact equality also catches anything added, such as the loading attribute on a kept picture.
    expect(clean(html)).toBe(expected);
  });

  it('keeps text styles and lists, links resolved for the opener', () => {
    const html =
      '<h2>T</h2><p><strong>b</strong> <em>i</em> <u>u</u> x<sub>2</sub></p><ol><li><a href="/faq">faq</a></li></ol>' +
      '<a href="tel:+912040001234">call</a><a href="mailto:care@clinic.test">mail</a>';
    // Only "/faq" changes, since it is relative; the "tel:" and "mailto:" addresses are already
    // absolute and their schemes are allowed for links, though not for media.
    expect(clean(html)).toBe(
      '<h2>T</h2><p><strong>b</strong> <em>i</em> <u>u</u> x<sub>2</sub></p>' +
        '<ol><li><a href="https://api.clinic.test/faq">faq</a></li></ol>' +
        '<a href="tel:+912040001234">call</a><a href="mailto:care@clinic.test">mail</a>',
    );
  });

  it('gives sound and video controls and no autoplay; frames of other sites a sandbox without top navigation', () => {
    const box = document.createElement('div');
    box.append(
      sanitizeHtml(
        '<video src="/public/storage/a.mp4" autoplay loop muted poster="p.svg"><track kind="captions" src="a.vtt"></video>' +
          '<audio autoplay><source src="https://cdn.test/a.mp3" type="audio/mpeg"></audio>' +
          '<iframe src="https://video.test/embed/1" sandbox="allow-top-navigation" allow="autoplay"></iframe>',
        CTX,
      ),
    );
    const video = box.querySelector('video');
    expect(video?.getAttribute('src')).toBe('https://api.clinic.test/public/storage/a.mp4');
    expect(video?.getAttribute('poster')).toBe('https://api.clinic.test/p.svg');
    expect(box.querySelector('track')?.getAttribute('src')).toBe('https://api.clinic.test/a.vtt');
    // Controls are set on the element after cleaning, whereas autoplay, loop and muted disappear
    // because they are not in the attribute list.
    for (const media of box.querySelectorAll('video, audio')) {
      expect(media.hasAttribute('controls')).toBe(true);
      expect(['autoplay', 'loop', 'muted'].some((a) => media.hasAttribute(a))).toBe(false);
    }
    const frame = box.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe('https://video.test/embed/1');
    // The frame's own sandbox value must be replaced, not merged, or it could bring top navigation
    // back. Scripts together with same-origin are acceptable only because frames of the app's or
    // the back end's origin were dropped earlier.
    expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame?.getAttribute('allow')).not.toContain('autoplay');
    // The markup gives no title, so this is the translated fallback; a title in the markup would
    // be kept.
    expect(frame?.getAttribute('title')).toBe('Embedded content');
  });

  it('puts each table in a box that scrolls sideways and takes the focus', () => {
    const box = document.createElement('div');
    box.append(sanitizeHtml('<table><caption>Ranges</caption><tr><td>1</td></tr></table>', CTX));
    const wrapper = box.firstElementChild;
    expect(wrapper?.className).toBe('pv-html-table');
    // The box is named by the trimmed caption; a table without one would get the translated word
    // for a table. Tab index 0 lets the keyboard reach and scroll it.
    expect([wrapper?.getAttribute('tabindex'), wrapper?.getAttribute('aria-label')]).toEqual(['0', 'Ranges']);
    expect(wrapper?.querySelector('td')?.textContent).toBe('1');
  });

  // The expectations are patterns on the text only, because the parser is free to repair broken
  // markup into its own structure.
  it.each([
    ['unclosed tags', '<p><b>bold <i>both</p><table><tr><td>cell', /bold/],
    ['a stray closing tag and an open comment', '</div></p>text<!-- never closed', /^text$/],
    // Sizes the test DOM handles quickly; a browser takes far more.
    ['a long page', '<p>word <b>word</b> word</p>'.repeat(1500), /word/],
    ['deep nesting', `${'<div><span>'.repeat(300)}deep${'</span></div>'.repeat(300)}`, /deep/],
    ['an empty body', '', /^$/],
  ])('reads %s without failing', (_name, html, text) => {
    const box = document.createElement('div');
    box.append(sanitizeHtml(html, CTX));
    expect(box.textContent ?? '').toMatch(text);
  });
});

describe('the HTML view', () => {
  let back: DevBackEnd;
  beforeEach(async () => {
    back = await devBackEnd();
  });
  afterEach(() => back.close());

  it('shows the probe post with its picture from the back end, running nothing, its link going to the opener', async () => {
    // If the post were absent, the view would get an empty string and the picture check below
    // would fail, so a missing post cannot pass unnoticed.
    const post = await BlogPostService.getDataById(String(PROBE_POST_ID));
    const view = render(<HtmlView html={post?.content ?? ''} />);
    const root = view.container;
    expect(root.querySelector('script, form, input, button, [onerror], [onclick], [autoplay]')).toBeNull();
    expect(root.querySelector('img')?.getAttribute('src')).toBe(`${DEV_BASE}/public/storage/blog/post-3.svg`);
    expect([...root.querySelectorAll('iframe')].map((f) => f.getAttribute('src'))).toEqual([
      'https://media.palvanto.example/embed/heart-health',
    ]);
    // All three links keep their place, but two have lost their address, hence null.
    expect([...root.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://www.palvanto.example/heart',
      null,
      null,
    ]);
    expect((window as { __probe?: unknown }).__probe).toBeUndefined();

    const [link, codeLink] = [...root.querySelectorAll('a')];
    // A click returns false when a handler prevented its default action, which shows the page
    // would not navigate, even for a link without an address.
    expect(fireEvent.click(link as Element)).toBe(false);
    expect(fireEvent.click(codeLink as Element)).toBe(false);
    // The view does not wait for the link opener, so one timer turn lets its pending promises
    // settle first.
    await new Promise((r) => setTimeout(r, 0));
    // One entry for two clicks: the second link has no address, so nothing is handed to the
    // opener.
    expect(back.opened).toEqual([{ url: 'https://www.palvanto.example/heart', mode: 'default' }]);
  });

  it('draws new content in place of the old', () => {
    const view = render(<HtmlView html="<p>first</p>" />);
    view.rerender(<HtmlView html="" />);
    // The container's first child is the view's own element; it survives the redraw while its
    // content is replaced with nothing.
    expect(view.container.firstElementChild?.innerHTML).toBe('');
  });
});
