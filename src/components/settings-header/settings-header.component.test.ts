/*
 * Renders the header inside a small host page, because its title is content written by the page
 * around it, and checks the resulting markup and where the back button leads.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { provideTestRouter } from '../../testing/router';
import { SettingsHeaderComponent } from './settings-header.component';

@Component({
  imports: [SettingsHeaderComponent],
  template: `<settings-header>Security</settings-header>`,
})
class Page {}

describe('SettingsHeaderComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [...provideTestTranslations(), provideTestRouter()] });
  });

  it('shows the page’s content as its one heading, between a way back and an empty end', async () => {
    // Starts on the security page, from which the click at the end is expected to lead up to
    // settings.
    await TestBed.inject(StateService).go('settings.security');
    const fixture = TestBed.createComponent(Page);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const headings = host.querySelectorAll('h1');
    expect([...headings].map((heading) => heading.textContent)).toEqual(['Security']);
    // Names each child by its class, or by its tag where it has none, so one comparison fixes the
    // order and rules out extra elements.
    expect([...host.querySelector('.middle')!.children].map((child) => child.className || child.localName)).toEqual(['back-button', 'title', 'end']);

    const back = host.querySelector<HTMLButtonElement>('back-button button')!;
    expect(back.getAttribute('aria-label')).toBe('Go back');
    // Spied on only now, so the navigation that set up the page cannot satisfy the check below.
    const go = vi.spyOn(TestBed.inject(StateService), 'go');
    back.click();
    expect(go).toHaveBeenCalledWith('settings', undefined);
  });
});
