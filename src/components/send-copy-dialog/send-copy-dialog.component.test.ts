/*
 * Opens the dialog through the dialog service and checks its text, its link to the manual and how
 * each way out settles the promise the caller holds. The dialog renders in the overlay container
 * and not inside a fixture, so elements are looked up in the document and change detection is run
 * by hand. Open dialogs are closed after each test, so that the next one finds only its own.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { SendCopyDialogComponent } from './send-copy-dialog.component';

function find<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(`.cdk-overlay-container ${selector}`);
}

describe('SendCopyDialogComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideInstantAnimations(), provideHttpClient(), provideHttpClientTesting(), ...provideTestTranslations({ en, de })] });
  });

  afterEach(() => TestBed.inject(MatDialog).closeAll());

  async function update(): Promise<void> {
    await settle();
    TestBed.tick();
  }

  async function open(level: string) {
    // The promise from show stays pending while the dialog is open, so awaiting it here would
    // hang; it is tracked instead and its state read later.
    const outcome = track(TestBed.inject(DialogService).show(SendCopyDialogComponent.factory('me@kelvra.test', level)));
    await update();
    await update();
    return outcome;
  }

  // Covers both spellings of the same level, and an empty level, which falls to the TLS text.
  it.each([
    ['dane', 'DANE'],
    ['DANE', 'DANE'],
    ['tls', 'TLS'],
    ['', 'TLS'],
  ])('level "%s" reads as a %s connection', async (level, shown) => {
    await open(level);
    expect(find('.explanation')?.textContent).toContain(`The email will be sent to me@kelvra.test using a secure connection (${shown}).`);
    expect(find('mat-dialog-container')?.getAttribute('aria-labelledby')).toBeTruthy();
  });

  it('links to the manual in the interface language', async () => {
    // The language has to be in use before the dialog opens, because the component builds its link
    // once, at construction.
    await firstValueFrom(TestBed.inject(TranslateService).use('de'));
    await open('tls');
    expect(find<HTMLAnchorElement>('.read-more')?.href).toBe(`${environment.links.docs}de/references/general/save-kelvra-message.html`);
    expect(find('.read-more')?.getAttribute('target')).toBe('_blank');
  });

  // Dismissing rejects the promise instead of resolving it with a negative answer, so a caller of
  // show has to handle both outcomes.
  it.each([
    ['Send', '.submit', 'resolved'],
    ['Cancel', '.cancel', 'rejected'],
    ['the close icon', 'kel-dialog-title .close', 'rejected'],
  ])('%s settles the dialog as %s', async (_name, selector, state) => {
    const outcome = await open('dane');
    find(selector)!.click();
    await update();
    expect(outcome.state).toBe(state);
  });
});
