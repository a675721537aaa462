/*
 * Drives the support menu through its DOM and compares its links with the environment's addresses.
 * Each test calls render() once, which fills the shared fixture; the small readers then query the
 * current DOM, and tap() clicks and redraws, so expectations can follow directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { environment } from '../../environments/environment';
import { useEnglishTable } from '../../testing/i18n';
import { SupportMenuComponent } from './support-menu.component';

describe('SupportMenuComponent', () => {
  let fixture: ComponentFixture<SupportMenuComponent>;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    useEnglishTable();
  });

  // Sets the inputs before the first detectChanges, because ngOnInit picks the store link from the
  // operating system then and does not look again.
  function render(inputs: { isMobile: boolean; isGuest?: boolean; os?: string; lang?: string }) {
    fixture = TestBed.createComponent(SupportMenuComponent);
    fixture.componentRef.setInput('isMobile', inputs.isMobile);
    fixture.componentRef.setInput('isGuest', inputs.isGuest ?? false);
    fixture.componentRef.setInput('operatingSystem', { name: inputs.os ?? 'Windows' });
    fixture.componentRef.setInput('lang', inputs.lang ?? 'en');
    fixture.detectChanges();
    // Places the menu directly under the body, so clicks on it bubble up through the document and
    // a click on the body itself counts as outside.
    document.body.appendChild(fixture.nativeElement);
  }

  // These are functions because the fixture is replaced for each test and the links come and go
  // with the list.
  const element = () => fixture.nativeElement as HTMLElement;
  const button = () => element().querySelector<HTMLButtonElement>('button.support-button')!;
  // Joins the icon's name and the label into one text, as in "edit Share your feedback", so one
  // comparison covers both.
  const links = () =>
    [...element().querySelectorAll<HTMLAnchorElement>('a.support-link')].map((a) => ({
      text: `${a.querySelector('mat-icon')!.textContent!.trim()} ${a.querySelector('span')!.textContent!.trim()}`,
      href: a.href,
      target: a.target,
      rel: a.rel,
    }));
  const tap = (target: HTMLElement) => {
    target.click();
    fixture.detectChanges();
  };

  it('on an Android tablet shows the round button and three links, the last to the Google store', () => {
    render({ isMobile: true, isGuest: true, os: 'Android', lang: 'de' });
    expect(button().textContent!.trim()).toBe('help_outline');
    expect(button().getAttribute('aria-label')).toBe('Support');
    expect(links()).toEqual([]);

    tap(button());
    expect(button().getAttribute('aria-expanded')).toBe('true');
    // The language code is appended to the docs address, hence the "de" at its end. Target and rel
    // are compared separately below.
    expect(links().map(({ text, href }) => [text, href])).toEqual([
      ['info_outline Open Help Center', `${environment.links.docs}de`],
      ['edit Share your feedback', environment.links.feedback],
      ['star_outline Rate us in the store', environment.links.googleStore],
    ]);
    for (const link of links()) {
      expect([link.target, link.rel]).toEqual(['_blank', 'noopener noreferrer']);
    }
  });

  it('on other phones rates in the Apple store', () => {
    // Any name other than "Android" leads to the Apple store; "iOS" is one example.
    render({ isMobile: true, os: 'iOS' });
    tap(button());
    expect(links()[2].href).toBe(environment.links.appleStore);
  });

  it('on a desktop shows the text "Support" and two links', () => {
    render({ isMobile: false });
    expect(button().textContent).toContain('Support');
    tap(button());
    expect(links().map((link) => link.text)).toEqual(['info_outline Open Help Center', 'edit Share your feedback']);
  });

  it('lets the help link follow the interface language', () => {
    render({ isMobile: false, lang: 'en' });
    tap(button());
    // Changes the language while the list is open: the base address was fixed at the start, but
    // the links are computed from lang() and so follow it.
    fixture.componentRef.setInput('lang', 'nl');
    fixture.detectChanges();
    expect(links()[0].href).toBe(`${environment.links.docs}nl`);
  });

  it('stays open on a second tap of the button and closes on any tap elsewhere, a link included', () => {
    render({ isMobile: false });
    tap(button());
    // The button's handler sets open to true rather than toggling it, so the second tap must leave
    // both links in place.
    tap(button());
    expect(links()).toHaveLength(2);

    tap(document.body);
    expect(links()).toEqual([]);

    tap(button());
    const link = element().querySelector<HTMLAnchorElement>('a.support-link')!;
    // Keeps the test page from navigating. The click still bubbles, so the menu can close on it.
    link.addEventListener('click', (event) => event.preventDefault());
    tap(link);
    expect(links()).toEqual([]);
  });

  it('closes on Escape', () => {
    render({ isMobile: false });
    tap(button());
    // The key listener sits on the host element, so the event has to bubble up from the button to
    // reach it.
    button().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    fixture.detectChanges();
    expect(links()).toEqual([]);
  });
});
