/*
 * Checks that the links for the scores, the window opened by an answer and the `closed` output
 * agree with one another. The window's `open` is replaced before each render, so a click leaves
 * its arguments in a mock instead of opening a page. The cases then share `render`, which
 * subscribes to `closed` before any click, since an output does not repeat earlier events to a
 * late subscriber.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { environment } from '../../environments/environment';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { SurveyToolComponent } from './survey-tool.component';

describe('SurveyToolComponent', () => {
  let open: ReturnType<typeof vi.fn<(url?: string | URL, target?: string, features?: string) => Window | null>>;

  beforeEach(() => {
    // A fresh mock for each case starts the call count at zero. It returns null because the
    // component does not use the result of `open`.
    open = vi.fn(() => null);
    TestBed.configureTestingModule({ providers: [...provideTestTranslations({ en, de })] });
    vi.spyOn(TestBed.inject(DOCUMENT).defaultView!, 'open').mockImplementation(open);
  });

  // The default id holds a space and an ampersand, two characters that would break the query
  // string if they went in unencoded.
  async function render(shareId = 'share 1&2') {
    const rendered = await renderComponent(SurveyToolComponent, { shareId });
    const closed = vi.fn();
    rendered.fixture.componentInstance.closed.subscribe(closed);
    // A function rather than a list, so each call reads the links as they stand after the latest
    // redraw.
    const links = () => [...rendered.page.querySelectorAll<HTMLAnchorElement>('a.score')];
    return { ...rendered, closed, links };
  }

  it('shows the logo, the question and five answers, each linking to the survey page for its score', async () => {
    const { page, links } = await render();
    expect(page.querySelector('img.logo')?.getAttribute('alt')).toBe('Kelvra logo');
    expect(page.querySelector('.question')?.textContent).toContain('How difficult was it to open this message?');
    expect(links().map((link) => link.textContent?.trim())).toEqual(['Very difficult', 'Difficult', 'Neither', 'Easy', 'Very easy']);
    // Index 3 is score 4. URLSearchParams writes the space as `+` and the ampersand as `%26`, so
    // `share 1&2` becomes `share+1%262`.
    expect(links()[3]!.href).toBe(`${environment.links.survey}/798254?lang=en&id=guestopen&shareid=share+1%262&sort=4`);
  });

  it('an answer opens its page apart from the app and closes the card in the same click', async () => {
    await firstValueFrom(TestBed.inject(TranslateService).use('de'));
    const { fixture, closed, links } = await render('s-1');
    fixture.detectChanges();
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    links()[3]!.dispatchEvent(click);
    expect(open).toHaveBeenCalledWith(`${environment.links.survey}/798254?lang=de&id=guestopen&shareid=s-1&sort=4`, '_blank', 'noopener,noreferrer');
    expect(click.defaultPrevented).toBe(true);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('the close button closes the card without opening the survey', async () => {
    const { page, closed } = await render();
    const close = page.querySelector<HTMLButtonElement>('button.close')!;
    expect([close.textContent, close.getAttribute('aria-label')]).toEqual(['✕', 'Close the survey']);
    close.click();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(open).not.toHaveBeenCalled();
  });
});
