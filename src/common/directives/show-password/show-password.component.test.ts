/*
 * Renders the toggle ahead of the input it names by id, then clicks it twice to go from hidden to
 * shown and back. After each click the input's type and the icon must change together.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { provideTestTranslations } from '../../../testing/i18n';
import { ShowPasswordComponent } from './show-password.component';

@Component({
  imports: [ShowPasswordComponent],
  template: `<show-password password="secret" /><input id="secret" type="password" />`,
})
class Host {}

describe('showPassword', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTestTranslations() }));

  it('finds the input after the first rendering and toggles it between hidden and shown', async () => {
    const fixture = TestBed.createComponent(Host);
    // The component searches the whole document by id, so the host has to be attached to it.
    document.body.appendChild(fixture.nativeElement);
    await fixture.whenStable();
    // The input is looked up in a zero-delay timer started after the view is ready. This later
    // timer runs after that one; a click before the lookup would change the icon but not the
    // input.
    await new Promise((resolve) => setTimeout(resolve));
    const input = fixture.nativeElement.querySelector('#secret') as HTMLInputElement;
    const toggle = () => fixture.nativeElement.querySelector('button') as HTMLButtonElement;
    const icon = () => toggle().querySelector('mat-icon') as HTMLElement;

    // A named button in the tab order, pressed while the password shows.
    expect(toggle().textContent).toContain('Show password');
    expect([input.type, icon().textContent?.trim(), toggle().tabIndex, toggle().getAttribute('aria-pressed')]).toEqual(['password', 'visibility', 0, 'false']);
    toggle().click();
    await fixture.whenStable();
    expect([input.type, icon().textContent?.trim(), toggle().getAttribute('aria-pressed')]).toEqual(['text', 'visibility_off', 'true']);
    toggle().click();
    await fixture.whenStable();
    expect([input.type, icon().textContent?.trim()]).toEqual(['password', 'visibility']);
    // Takes the input with the id `secret` out of the document, so a later lookup cannot find it.
    fixture.nativeElement.remove();
  });
});
