/*
 * Renders the pane with a stub controller, a test router that holds the sign-up state and a
 * breakpoint observer that matches whatever it is asked. The rendering tests settle guest or
 * member first, then check which of the two elements the DOM holds. The choice of picture is
 * tested on its function alone, without rendering.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../lib/models/profile';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { renderComponent } from '../../../testing/render';
import { AppController } from '../../layout/app-controller';
import { placeholderItemFor } from '../placeholder-item';
import { IndexComponent } from './index.component';

describe('IndexComponent', () => {
  // Read by the `AppController` factory, which runs when the controller is first injected and not
  // in `beforeEach`. A test can therefore still change it, but only before rendering.
  let guest: boolean;

  beforeEach(() => {
    guest = false;
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter([{ name: 'signup', url: '/freemium?{email}' }]),
        { provide: BreakpointObserver, useValue: { isMatched: () => true } },
        { provide: AppController, useFactory: () => ({ isGuest: signal(guest), profile: signal(new Profile({ email: 'guest@x.test' })) }) },
      ],
    });
  });

  it.each([
    ['inbox', 'conversations'],
    ['archive', 'archive'],
    ['trash', 'trash'],
    ['Clients', 'conversations'],
  ])('the label %s shows the %s picture', (label, item) => {
    expect(placeholderItemFor(label)).toBe(item);
  });

  it('shows a member the placeholder on a wide screen', async () => {
    const { page } = await renderComponent(IndexComponent, { label: 'archive' });
    expect(page.querySelector('placeholder')).not.toBeNull();
    expect(page.querySelector('.guest-card')).toBeNull();
  });

  it('invites a guest to sign up with the profile’s address, without a placeholder', async () => {
    guest = true;
    // The spy still calls the real `go`, whose promise `signUp` needs for its `catch`; hence the
    // registered `signup` state.
    const go = vi.spyOn(TestBed.inject(StateService), 'go');
    const { page } = await renderComponent(IndexComponent, { label: 'inbox' });
    expect(page.querySelector('placeholder')).toBeNull();
    page.querySelector<HTMLButtonElement>('.guest-card button')!.click();
    expect(go).toHaveBeenCalledWith('signup', { email: 'guest@x.test' });
  });
});
