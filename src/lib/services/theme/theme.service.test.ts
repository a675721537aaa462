/*
 * Runs ThemeService against the test page's real document and reads back what it leaves there:
 * style elements in the body, the body class, the session storage entry and the changed branding
 * record. The style text is checked through the service, so these cases also cover brandingStyle
 * and the CSS value filters behind it. Document state outlives the injector, which is why it is
 * cleaned up by hand after each test.
 */
import { CSP_NONCE } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GuestBranding } from '../../models/guest-branding';
import { APPLICATION_THEME_KEY } from './theme.keys';
import { ThemeService } from './theme.service';

const styles = () => [...document.body.querySelectorAll('style')];
/**
 * loadTheme appends a new element on each call, so the last one belongs to the latest call.
 */
const lastStyle = () => styles().at(-1)!.textContent ?? '';

describe('ThemeService', () => {
  // The service reads the nonce when it is created, so the provider must be in place before the
  // first service() call.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: CSP_NONCE, useValue: 'n0nce' }] });
  });

  // Restoring the mocks gives Storage.prototype its own setItem back; left replaced, it would
  // throw in later tests that store a theme.
  afterEach(() => {
    vi.restoreAllMocks();
    styles().forEach((style) => style.remove());
    document.body.className = '';
  });

  const service = () => TestBed.inject(ThemeService);

  it('builds a branding from the body unchanged, and marks a missing body as no branding', () => {
    expect(new GuestBranding()).toEqual({ name: 'kelvra' });
    expect(new GuestBranding({ primaryColor: '#123456' })).toEqual({ primaryColor: '#123456' });
  });

  // Shade 500 is mixed at 100 percent, so the accent colour comes back unchanged as the
  // background. It is set on the caller's record before the style is built and the record is
  // stored, so all three agree.
  it('without a wallpaper sets the background to accent 500 and stores the changed record', () => {
    const branding = new GuestBranding({ name: 'Acme', primaryColor: '#0b74e7', accentColor: '#00ba9b', logoUrl: 'https://cdn.test/logo.png' });
    service().loadTheme(branding, true);
    expect(branding.backgroundColor).toBe('#00ba9b');
    expect(JSON.parse(sessionStorage.getItem(APPLICATION_THEME_KEY)!)).toMatchObject({ name: 'Acme', backgroundColor: '#00ba9b' });
    expect(lastStyle()).toContain('body.theme-custom.landing, body.theme-custom.auth { background-color: #00ba9b !important; }');
    expect(lastStyle()).toContain('url("https://cdn.test/logo.png")');
    expect(lastStyle()).toContain('body.theme-custom .kel-list .kel-new-marker { color: #0b74e7 !important; }');
  });

  it('with a wallpaper leaves the background alone and stores nothing when asked not to', () => {
    const branding = new GuestBranding({ name: 'Acme', accentColor: '#00ba9b', wallpaperUrl: '/api/branding/wall.jpg' });
    service().loadTheme(branding, false);
    expect(branding.backgroundColor).toBeUndefined();
    expect(lastStyle()).toContain(`url("${new URL('/api/branding/wall.jpg', document.baseURI).href}")`);
    expect(sessionStorage.getItem(APPLICATION_THEME_KEY)).toBeNull();
  });

  // Style elements pile up, and of equal rules the later element's win by order. The class list is
  // a set, so adding the class again changes nothing.
  it('adds a style element carrying the page nonce for every call, and the class once', () => {
    service().loadTheme(new GuestBranding({ name: 'A' }), false);
    service().loadTheme(new GuestBranding({ name: 'B' }), false);
    expect(styles()).toHaveLength(2);
    expect(styles().map((s) => s.getAttribute('nonce'))).toEqual(['n0nce', 'n0nce']);
    expect([...document.body.classList]).toEqual(['theme-custom']);
  });

  // The background case carries a wallpaper on purpose: without one, loadTheme would overwrite
  // backgroundColor with the accent shade and the hostile text would never reach cssHexColor. The
  // first wallpaper is still a valid https address, so it is kept in encoded form: URL parsing
  // turns its quotes, spaces and braces into percent codes, and escapeCssString writes ")" as "\29
  // ". The script and data addresses yield no rule at all.
  it.each([
    ['a wallpaper that closes the value', { wallpaperUrl: 'https://x.test/a"); } body { display: none } .x { b: url("' }],
    ['a script address', { logoUrl: 'javascript:alert(1)' }],
    ['a data address', { wallpaperUrl: 'data:image/svg+xml,<svg/>' }],
    ['a language colour with a rule', { languageColor: 'red; } body { display: none } .x {' }],
    ['a background colour with a rule', { backgroundColor: '#fff; } body { display: none }', wallpaperUrl: 'https://x.test/w.png' }],
  ])('keeps %s from adding rules of its own', (_, fields) => {
    service().loadTheme(Object.assign(new GuestBranding({ name: 'Evil' }), fields), false);
    const text = lastStyle();
    expect(text).not.toContain('display: none');
    expect(text).not.toContain('javascript:');
    expect(text).not.toContain('data:');
    // Every rule sits under the branding class and nothing else.
    for (const line of text.split('\n')) {
      expect(line).toMatch(/^body\.theme-custom/);
      // brandingStyle puts each rule on a line of its own, so a second closing brace would mean
      // that a value had ended its rule early.
      expect(line.match(/}/g)).toHaveLength(1);
    }
  });

  it('uses a hex language colour and white without one', () => {
    service().loadTheme(new GuestBranding({ name: 'A', languageColor: 'ABCDEF' }), false);
    expect(lastStyle()).toContain('--mat-select-enabled-arrow-color: #abcdef');
    service().loadTheme(new GuestBranding({ name: 'B' }), false);
    expect(lastStyle()).toContain('--mat-select-enabled-arrow-color: #ffffff');
  });

  // Neither branding has a wallpaper, so the accent colour becomes the background and decides the
  // text: white on #1f1f1f, black on #f4f4a0.
  it('gives what stands on the branded background a colour that reads on it, and the language selector the branding\'s', () => {
    service().loadTheme(new GuestBranding({ name: 'Dark', accentColor: '#1f1f1f', languageColor: '#ffffff' }), false);
    expect(lastStyle()).toMatch(/\.kel-on-branding \{ color: #ffffff !important; --mat-sys-on-surface: #ffffff;.* --mat-sys-on-primary: #1f1f1f; \}/);
    expect(lastStyle()).toContain('.kel-on-branding language-select { --mat-select-enabled-arrow-color: #ffffff');
    service().loadTheme(new GuestBranding({ name: 'Light', accentColor: '#f4f4a0' }), false);
    expect(lastStyle()).toContain('.kel-on-branding { color: #000000 !important;');
  });

  it('reports a failing storage write after the style is on', () => {
    // The storage object inherits setItem, so the replacement goes on the prototype.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => service().loadTheme(new GuestBranding({ name: 'A' }), true)).toThrow('full');
    expect(styles()).toHaveLength(1);
    expect(document.body.classList.contains('theme-custom')).toBe(true);
  });
});
