import { describe, expect, it } from 'vitest';
import { apiUrl, storageUrl } from './apiUrl';
import { FormatError } from './json';

const STORAGE = `${location.origin}/public/storage`;

const API = `${location.origin}/api/v1`;

describe('apiUrl', () => {
  it.each([
    [['7'], `${API}/get_appointment/7`],
    [['a/b?c#d'], `${API}/get_appointment/a%2Fb%3Fc%23d`],
    [['%2e%2e'], `${API}/get_appointment/%252e%252e`],
    [['...'], `${API}/get_appointment/...`],
    [[''], `${API}/get_appointment/`],
    [['1', '2024-01-15 10:30:00'], `${API}/get_appointment/1/2024-01-15%2010%3A30%3A00`],
  ])('encodes %j as data', (segments, url) => {
    expect(apiUrl('get_appointment', ...segments)).toBe(url);
  });

  // The browser would resolve these onto another endpoint ("get_appointment/.." is "/api/v1/").
  it.each([['.'], ['..']])('refuses the segment %j before any request', (segment) => {
    expect(() => apiUrl('get_appointment', segment)).toThrow(FormatError);
    expect(() => apiUrl('get_user_notification/date', '1', segment)).toThrow(FormatError);
  });
});

describe('storageUrl', () => {
  it.each([
    ['banners/banner-1.svg', `${STORAGE}/banners/banner-1.svg`],
    // Each segment is data: nothing in it can end the path, start a query or a fragment.
    ['users/a b?x=1#top.png', `${STORAGE}/users/a%20b%3Fx%3D1%23top.png`],
    ['users/%2e%2e/db.ts', `${STORAGE}/users/%252e%252e/db.ts`],
    ['users/.%2E/db.ts', `${STORAGE}/users/.%252E/db.ts`],
    ['users/डॉक्टर.png', `${STORAGE}/users/${encodeURIComponent('डॉक्टर')}.png`],
    ['users/..png', `${STORAGE}/users/..png`],
    ['/users//asha.svg', `${STORAGE}/users/asha.svg`],
  ])('%s', (path, url) => {
    expect(storageUrl(path)).toBe(url);
  });

  it.each([
    ['../../../api/v1/logout'],
    ['users/../../api/v1/logout'],
    ['./asha.svg'],
    ['users/.'],
    ['..'],
    ['/'],
    [''],
    [null],
    [undefined],
  ])('refuses %j', (path) => {
    expect(storageUrl(path)).toBeNull();
  });
});
