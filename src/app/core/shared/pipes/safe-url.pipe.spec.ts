/*
 * Checks how the pipe sorts a value into three results: a Base64 photo becomes a trusted data
 * address, a missing value becomes an empty text, and other text comes back through the
 * framework's URL sanitizing. The type of the result tells the paths apart, since a trusted value
 * is an object and a sanitized address is a string. To see the address inside a trusted value, the
 * tests pass it through the sanitizer as a view would.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { SafeUrlPipe, imageTypeOf } from './safe-url.pipe';

// The first bytes of a PNG and of a JPEG file, Base64-encoded.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
/**
 * Starts with a slash, as a root-relative path does, so this sample also shows that Base64 is
 * recognised before the text is treated as an address.
 */
const JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwc=';

describe('SafeUrlPipe', () => {
  let pipe: SafeUrlPipe;
  let sanitizer: DomSanitizer;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [SafeUrlPipe] });
    pipe = TestBed.inject(SafeUrlPipe);
    sanitizer = TestBed.inject(DomSanitizer);
  });

  /** What the view would finally write into an image source. */
  const written = (value: unknown) => sanitizer.sanitize(SecurityContext.URL, value as string);

  it.each([
    [PNG, 'image/png'],
    [JPEG, 'image/jpeg'],
  ])('trusts a Base64 photo as a data address of its picture type', (data, type) => {
    const result = pipe.transform(data);
    expect(typeof result).not.toBe('string');
    expect(written(result)).toBe(`data:${type};base64,${data}`);
  });

  it('gives unknown Base64 data a raster picture type, never a type that could run script', () => {
    const svg = btoa('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    // The encoded text starts with PHN2, which matches no entry of the signature table, so the
    // JPEG default applies.
    expect(imageTypeOf(svg)).toBe('image/jpeg');
  });

  it.each([[''], [null], [undefined]])('gives an empty text for %j', (value) => {
    expect(pipe.transform(value)).toBe('');
  });

  it('passes an ordinary address through unchanged', () => {
    expect(pipe.transform('https://cdn.example.test/workers/7.jpg')).toBe('https://cdn.example.test/workers/7.jpg');
    expect(pipe.transform('assets/images/logo.svg')).toBe('assets/images/logo.svg');
  });

  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
  ])('does not trust a script address from the server: %s', (value) => {
    // The sanitizer keeps the text but puts "unsafe:" in front. The samples vary letter case and
    // add a leading space, which must not get past it.
    const result = pipe.transform(value);
    expect(typeof result).toBe('string');
    expect(result).toMatch(/^unsafe:/);
  });

  it('does not trust a data address that it did not build', () => {
    const given = 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==';
    const result = pipe.transform(given);
    // Only a plain text comes back: the framework's URL rules apply to it wherever it is bound.
    expect(typeof result).toBe('string');
  });
});
