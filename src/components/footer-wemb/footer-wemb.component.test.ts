/*
 * Renders the artwork credit with the app's own translation files and checks its link, then its
 * visibility, which hangs on a class of the document's body.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { environment } from '../../environments/environment';
import { provideTestTranslations } from '../../testing/i18n';
import { FooterWembComponent } from './footer-wemb.component';

describe('FooterWembComponent', () => {
  // The body outlives the fixture, so a class left on it would hide the footer in a later test.
  afterEach(() => document.body.classList.remove('theme-custom'));

  async function render(lang: string) {
    TestBed.configureTestingModule({ providers: provideTestTranslations({ en, de, nl }, lang) });
    const fixture = TestBed.createComponent(FooterWembComponent);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // The credit reads the same in the three languages, hence one expected text.
  it.each(['en', 'de', 'nl'])('credits the artist in %s with a link that opens apart from the app', async (lang) => {
    const link = (await render(lang)).querySelector('a')!;
    expect(link.textContent!.trim()).toBe('Art by Wemb');
    expect(link.getAttribute('href')).toBe(environment.artistPageUrl);
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
  });

  it('is hidden while a custom branding is applied', async () => {
    const host = await render('en');
    expect(getComputedStyle(host).display).toBe('block');
    // Nothing is rendered anew between the two readings: the styles alone react to the class.
    document.body.classList.add('theme-custom');
    expect(getComputedStyle(host).display).toBe('none');
  });
});
