/*
 * Exercises the placeholder of an empty list and the helper that cuts a text at its link. The
 * helper gets plain strings; the component is created by a render helper, after a test has set the
 * app context or the screen width where it needs other values. The cases cover the choice between
 * the second-factor nudge and the ordinary text, the link, the picture, forms mode and the step to
 * the security settings.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_CONTEXT_SOURCE, AppContext } from '../../lib/models/app-context';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { useEnglishTable } from '../../testing/i18n';
import { provideTestRouter } from '../../testing/router';
import { PlaceholderComponent, PlaceholderProgress } from './placeholder.component';
import { splitLink } from './split-link';

describe('splitLink', () => {
  // The cases fix that the tag name may be upper case, that attributes are skipped, and that only
  // the first anchor is cut out: a second one stays as markup in the part after it.
  it.each([
    ['a <a href="#/x">b</a> c', { before: 'a ', link: 'b', after: ' c' }],
    ['<A class="k">only</A>', { before: '', link: 'only', after: '' }],
    ['first <a>one</a> then <a>two</a>', { before: 'first ', link: 'one', after: ' then <a>two</a>' }],
    ['no link <b>here</b>', null],
  ])('%j', (html, parts) => {
    expect(splitLink(html)).toEqual(parts);
  });
});

describe('PlaceholderComponent', () => {
  let context: AppContext;
  let wide: boolean;

  beforeEach(() => {
    context = { name: 'Kelvra', icon: '' };
    wide = true;
    // The stubs read the context and the width when they are called, so a test may still change
    // both after this set-up, but only before it renders, because the component decides its view
    // once on start. The width stub answers true for one exact query only; a different query
    // counts as narrow.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        provideTestRouter(),
        { provide: APP_CONTEXT_SOURCE, useValue: { getContext: () => context } },
        { provide: BreakpointObserver, useValue: { isMatched: (query: string) => query === '(min-width: 960px)' && wide } },
      ],
    });
    useEnglishTable();
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The last test leaves a redirect entry in the session storage, which would otherwise outlive
    // it.
    sessionStorage.clear();
  });

  function render(item: string, progress?: PlaceholderProgress, { delegate = false } = {}) {
    vi.spyOn(TestBed.inject(AuthSessionService), 'isDelegate').mockReturnValue(delegate);
    const fixture = TestBed.createComponent(PlaceholderComponent);
    // Inputs must be set before the first change detection, since that runs ngOnInit, which reads
    // them to choose the view.
    fixture.componentRef.setInput('item', item);
    fixture.componentRef.setInput('profileProgress', progress);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return {
      element,
      text: () => element.querySelector('.placeholder-text')?.textContent?.replace(/\s+/g, ' ').trim() ?? null,
      image: () => element.querySelector('img')?.getAttribute('src') ?? null,
      button: () => element.querySelector<HTMLButtonElement>('button'),
    };
  }

  const MFA_TEXT = /^Welcome to Kelvra!.*\(2FA\)\.$/;
  const noFactor = { hasSecondAuthenticationFactor: false };

  // The nudge needs a flag that is exactly false: an empty progress object or none at all means
  // unknown and shows the ordinary text. Delegates, the trash and both contact lists don't get it
  // either.
  it.each([
    ['conversations', noFactor, false, true],
    ['archive', noFactor, false, true],
    ['drafts', noFactor, false, true],
    ['trash', noFactor, false, false],
    ['contacts', noFactor, false, false],
    ['shared-contacts', noFactor, false, false],
    ['conversations', noFactor, true, false],
    ['conversations', { hasSecondAuthenticationFactor: true }, false, false],
    ['conversations', {}, false, false],
    ['conversations', undefined, false, false],
  ])('%s with %j, delegate %s: nudge %s', (item, progress, delegate, nudge) => {
    const { text, image, button } = render(item, progress, { delegate });
    if (nudge) {
      expect(text()).toMatch(MFA_TEXT);
      expect(image()).toBe('svg/placeholders/mfa-required.svg');
      expect(button()!.textContent!.trim()).toBe('Set 2FA');
    } else {
      expect(text()).not.toMatch(MFA_TEXT);
      expect(button()).toBeNull();
    }
  });

  it.each([
    [true, 'drafts', 'Welcome to your drafts. You can finish a draft or create a new conversation with the create button on the left.'],
    [false, 'drafts', 'Welcome to your drafts. You can create a new conversation with the create button below.'],
    [true, 'conversations', 'You can continue a conversation in the list or create a new conversation with the create button on the left.'],
    [false, 'contacts', 'Welcome to your contacts. Select a contact in the list or create a new contact using the person_add below.'],
    [false, 'trash', 'Here you can find all your messages in the trash.'],
  ])('wide %s, %s: %j', (isWide, item, expected) => {
    wide = isWide;
    // The text content includes what stands inside icon elements, so an icon name such as
    // person_add appears as a word in the sentence.
    expect(render(item).text()).toBe(expected);
  });

  it('links its text to the compose screen through the router', () => {
    const { element } = render('conversations');
    const link = element.querySelector<HTMLAnchorElement>('.placeholder-text a')!;
    expect(link.textContent).toBe('create a new conversation');
    expect(link.getAttribute('href')).toBe('#/drafts/create');
    expect(element.querySelector('.placeholder-text .material-icons')!.textContent).toBe('create');
  });

  // Shared contacts have no entry among the pictures, so the lookup falls back to null and no
  // image is drawn.
  it.each([
    ['archive', 'svg/placeholders/archive.svg'],
    ['contacts', 'svg/placeholders/contacts.svg'],
    ['shared-contacts', null],
  ])('%s shows the picture %s', (item, picture) => {
    expect(render(item).image()).toBe(picture);
  });

  it('shows nothing in forms mode', () => {
    context = { name: 'Care', icon: '', specialId: 'c1d2e3f4-a5b6-4c7d-8e9f-0a1b2c3d4e5f', theme: 'orvane' };
    // Angular leaves comment nodes where a block is not rendered, so they are stripped before
    // comparing. The progress passed here would bring up the nudge in the usual mode, which shows
    // that the forms check comes first.
    expect(render('conversations', noFactor).element.innerHTML.replace(/<!--.*?-->/g, '').trim()).toBe('');
  });

  it('keeps the current screen to come back to, then opens the second-factor set-up', async () => {
    const state = TestBed.inject(StateService);
    // A real navigation comes first, so that the router has a current state and parameters for the
    // click to store.
    await state.go('conversations.label', { label: 'archive' });
    const { button } = render('archive', noFactor);
    // Spying starts after the first navigation, so only the one caused by the button is recorded.
    const go = vi.spyOn(state, 'go');
    button()!.click();
    expect(JSON.parse(sessionStorage.getItem('security.redirect')!)).toMatchObject({ name: 'conversations.label', params: { label: 'archive' } });
    expect(go).toHaveBeenCalledWith('settings.security', { highlight: '2fa' });
  });
});
