// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { openLink } from '../platform/linkOpener';
import { freshApp, toastsShown } from '../test/harness';
import { callLink, directionsLink, emailLink, meetingLink, webLink, whatsAppLink } from './links';
import { numberText } from './numberText';
import { localeState, Translation } from './Translation';

describe('links built from server text', () => {
  it.each([
    ['+91 20 4000 1111', 'tel:+912040001111'],
    ['020-4000-2222', 'tel:02040002222'],
    ['108', 'tel:108'],
    ['(020) 4000.3333', 'tel:02040003333'],
    ['Desk: +91-20-4000-4444', 'tel:+912040004444'],
    ['1; javascript:alert(1)', 'tel:1'],
    // Only the first number is dialled: a second one or an extension never joins its digits.
    ['020 1234 5678 / 020 8765 4321', 'tel:02012345678'],
    ['020 1234 5678, 020 8765 4321', 'tel:02012345678'],
    ['020 1234 5678; 020 8765 4321', 'tel:02012345678'],
    ['020 1234 5678 or 020 8765 4321', 'tel:02012345678'],
    ['+91 20 1234 5678 ext 12', 'tel:+912012345678'],
    ['+91 20 1234 5678 x12', 'tel:+912012345678'],
    ['', null],
    ['call us', null],
    [null, null],
  ])('call %j', (phone, link) => {
    expect(callLink(phone)).toBe(link);
  });

  it.each([
    ['+91 98220 01111', 'https://wa.me/919822001111?text=Hello'],
    ['919822002222', 'https://wa.me/919822002222?text=Hello'],
    ['', null],
  ])('WhatsApp %j', (number, link) => {
    expect(whatsAppLink(number)).toBe(link);
  });

  it.each([
    ['care@punecentral.example.org', 'mailto:care@punecentral.example.org'],
    [' desk@clinic.example.org ', 'mailto:desk@clinic.example.org'],
    ['a@b.org?bcc=all@example.org', null],
    ['a@b.org&body=x', null],
    ['not an address', null],
    ['', null],
  ])('e-mail %j', (address, link) => {
    expect(emailLink(address)).toBe(link);
  });

  it.each([
    [18.5204, 73.8567, 'https://maps.google.com/maps?daddr=18.5204,73.8567'],
    [18, 73, 'https://maps.google.com/maps?daddr=18.0,73.0'],
    [18.5, null, null],
    [Number.NaN, 73, null],
  ])('directions to %s,%s', (lat, lng, link) => {
    expect(directionsLink(lat, lng)).toBe(link);
  });

  it.each([
    [
      'https://play.google.com/store/apps/details?id=com.palvanto.patient',
      'https://play.google.com/store/apps/details?id=com.palvanto.patient',
    ],
    ['http://example.org/a', 'http://example.org/a'],
    // The parsed address is what opens, not the text as sent.
    ['HTTPS://WWW.Example.org', 'https://www.example.org/'],
    [' https://example.org/dr?x=1 ', 'https://example.org/dr?x=1'],
    ['javascript:alert(1)', null],
    ['market://details?id=x', null],
    ['www.example.org', null],
    ['https://', null],
    ['', null],
  ])('web %j', (url, link) => {
    expect(webLink(url)).toBe(link);
  });

  // Text a parser would read past, so what opens could differ from what the text shows.
  const unsafe = [
    ['a blank', 'https://example.org/a b'],
    ['a double quote', 'https://example.org/"onmouseover="x'],
    ['a single quote', "https://example.org/a'b"],
    ['angle brackets', 'https://example.org/<script>'],
    ['a second address after a line break', 'https://example.org/a\nhttps://evil.example.org/'],
    ['a tab', 'https://example.org/\ta'],
    ['a control character', 'https://example.org/\u0000a'],
  ];

  it.each(unsafe)('refuses a web link with %s', (_what, url) => {
    expect(webLink(url)).toBe(null);
  });

  it.each(unsafe)('refuses a meeting link with %s', (_what, url) => {
    expect(meetingLink(url.replace('http:', 'https:'))).toBe(null);
  });

  it.each([
    ['https://meet.example.org/pv-1', 'https://meet.example.org/pv-1'],
    ['HTTPS://Meet.Example.org/pv-1', 'https://meet.example.org/pv-1'],
    ['http://meet.example.org/pv-1', null],
    ['whatsapp://send?phone=1', null],
    ['', null],
    [null, null],
  ])('meeting %j', (url, link) => {
    expect(meetingLink(url)).toBe(link);
  });

  it.each([
    [500, '500.0'],
    [18.5204, '18.5204'],
    [-0.5, '-0.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('number text of %s', (n, text) => {
    expect(numberText(n)).toBe(text);
  });
});

describe('the link opener', () => {
  let app: Awaited<ReturnType<typeof freshApp>>;
  beforeEach(async () => {
    app = await freshApp();
    localeState.start('en', new Translation().keys);
  });

  it('opens web, phone, mail and WhatsApp addresses in the mode asked for', async () => {
    for (const url of [
      'https://wa.me/1?text=Hello',
      'tel:+9120',
      'mailto:a@b.org',
      'whatsapp://send?phone=1',
      'http://x.org/',
    ])
      expect(await openLink(url, 'external')).toBe(true);
    await openLink('https://example.org/');
    expect(app.opened.map((o) => o.mode)).toEqual([
      'external',
      'external',
      'external',
      'external',
      'external',
      'default',
    ]);
    expect(toastsShown()).toEqual([]);
  });

  it.each([
    ['javascript:alert(1)'],
    ['intent://scan#Intent;end'],
    ['file:///etc/passwd'],
    ['data:text/html,x'],
    ['not a link'],
    [null],
  ])('refuses %j with the error toast and opens nothing', async (url) => {
    expect(await openLink(url)).toBe(false);
    expect(app.opened).toEqual([]);
    expect(toastsShown()).toEqual(['Something Went Wrong']);
  });
});
