import { describe, expect, it } from 'vitest';
import { storageUrl } from './apiUrl';

const STORAGE = `${location.origin}/public/storage`;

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
