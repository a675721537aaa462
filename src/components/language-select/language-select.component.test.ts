/*
 * Renders the language select with a chosen starting language and a chosen set of translation
 * tables, then reads it through the DOM as a user sees it. Each test calls `render` first, because
 * the testing module can no longer be configured once something has been injected from it. A
 * choice travels from the clicked option through the translate service and back to the text on the
 * trigger, so the tests check both ends.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { TranslationTable } from '../../common/i18n/flatten';
import { provideInstantAnimations, settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { OverlayContainer } from '@angular/cdk/overlay';
import { LanguageSelectComponent } from './language-select.component';

describe('LanguageSelectComponent', () => {
  // The opened option list hangs in an overlay under the document body, outside the fixture.
  // Removing its container keeps the document-wide `mat-option` queries of the next test from
  // finding old options.
  afterEach(() => TestBed.inject(OverlayContainer).ngOnDestroy());

  async function render(lang: string, tables: Record<string, TranslationTable> = { en, de, nl }) {
    TestBed.configureTestingModule({ providers: [provideInstantAnimations(), ...provideTestTranslations(tables, lang)] });
    const fixture = TestBed.createComponent(LanguageSelectComponent);
    fixture.autoDetectChanges();
    await settle();
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const shown = () => host.querySelector('.mat-mdc-select-value')!.textContent!.trim();
    // Options exist only once the trigger has been clicked and the list drawn, and they are looked
    // up in the whole document. A name that is not listed makes the click throw.
    const pick = async (name: string) => {
      host.querySelector<HTMLElement>('.mat-mdc-select-trigger')!.click();
      await fixture.whenStable();
      [...document.querySelectorAll<HTMLElement>('mat-option')].find((option) => option.textContent!.trim() === name)!.click();
      await settle();
      await fixture.whenStable();
    };
    return { host, shown, pick, fixture };
  }

  // Looked up at each call, since injecting it before `render` would build the injector too early.
  const translate = () => TestBed.inject(TranslateService);

  it('lists the languages in their own names under an accessible name, and shows the current one', async () => {
    const { host, shown, fixture } = await render('de');
    expect(shown()).toBe('Deutsch');
    const select = host.querySelector('mat-select')!;
    expect(select.getAttribute('aria-label')).toBe('Sprache wählen');
    expect(host.querySelector('mat-icon')!.textContent).toBe('language');
    select.querySelector<HTMLElement>('.mat-mdc-select-trigger')!.click();
    await fixture.whenStable();
    expect([...document.querySelectorAll('mat-option')].map((option) => option.textContent!.trim())).toEqual(['English', 'Deutsch', 'Nederlands']);
  });

  it('switches the language when the user picks one', async () => {
    const { shown, pick } = await render('en');
    await pick('Nederlands');
    expect(translate().getCurrentLang()).toBe('nl');
    expect(shown()).toBe('Nederlands');
  });

  it('shows English before any language is known, and follows a switch made elsewhere', async () => {
    const { shown, fixture } = await render('');
    expect(shown()).toBe('English');
    // English is only what the select falls back to; showing it must not switch the service to a
    // language.
    expect(translate().getCurrentLang()).toBeFalsy();
    await firstValueFrom(translate().use('nl'));
    await fixture.whenStable();
    expect(shown()).toBe('Nederlands');
  });

  it('goes back to the current language when the picked one cannot be loaded', async () => {
    // With no German table the pick is meant to fail: `choose` first selects `de`, then its catch
    // branch puts `nl` back in both the signal and the select.
    const { shown, pick } = await render('nl', { en, nl });
    await pick('Deutsch');
    expect(translate().getCurrentLang()).toBe('nl');
    expect(shown()).toBe('Nederlands');
  });
});
