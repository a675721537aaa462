/*
 * Checks the screen that stands in while the code-exchanging page is being loaded. The loader
 * behind OAUTH_LOGIN_PAGE is replaced by a promise that each test controls, so loading, success
 * and failure can be looked at separately without the real sign-in services.
 */
import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { silenceLog } from '../../../testing/log';
import { providePhoneTestTranslations } from '../../../testing/mobapp-translations';
import { OAUTH_LOGIN_PAGE, OauthReturnComponent } from './oauth-return.component';

/**
 * Takes the same two inputs as the real page and prints them, so the page text proves that both
 * values were passed on.
 */
@Component({
  selector: 'kel-fake-code-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `exchanging {{ code() }} for {{ returnedState() }}`,
})
class FakeCodePage {
  readonly code = input<string | null>();
  readonly returnedState = input<string | null>();
}

describe('the sign-in return screen', () => {
  // Returns right after the first change detection without waiting for the loader, which leaves
  // the loading state visible to the test.
  const show = async (load: () => Promise<Type<unknown>>) => {
    TestBed.configureTestingModule({ providers: [...providePhoneTestTranslations(), { provide: OAUTH_LOGIN_PAGE, useValue: load }] });
    const log = silenceLog();
    const fixture = TestBed.createComponent(OauthReturnComponent);
    fixture.componentRef.setInput('code', 'c1');
    fixture.componentRef.setInput('returnedState', 'st-1');
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    return { fixture, page, log };
  };

  it('shows the loading logo until the page has loaded, then the page with the code and state', async () => {
    // Assigned when the component calls the loader in its constructor, because a promise runs its
    // executor at once; it is therefore set by the time show returns.
    let loaded!: () => void;
    const { fixture, page } = await show(() => new Promise((resolve) => (loaded = () => resolve(FakeCodePage))));
    expect(page.querySelector('img')?.getAttribute('alt')).toBe('Kelvra is loading');
    loaded();
    await fixture.whenStable();
    fixture.detectChanges();
    // The page takes the screen's place, beside its element.
    expect(page.querySelector('img')).toBeNull();
    expect(page.parentElement?.textContent?.trim()).toBe('exchanging c1 for st-1');
  });

  it('shows the failure text and logs when the page cannot be loaded', async () => {
    const { fixture, page, log } = await show(() => Promise.reject(new Error('chunk not fetched')));
    // The rejection reaches the component in a later microtask, hence the wait. The view is
    // refreshed afterwards, because the alert depends on a signal set in that same handler.
    await vi.waitFor(() => expect(log.error).toHaveBeenCalledWith('Could not load the sign-in return page', { error: expect.objectContaining({ message: 'chunk not fetched' }) }));
    fixture.detectChanges();
    expect(page.querySelector('[role=alert]')?.textContent?.trim()).toBe('The authentication failed. Please re-open the app and try logging in again.');
  });
});
