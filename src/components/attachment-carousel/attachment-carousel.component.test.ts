/*
 * Checks the pure order, key and language functions by tables, then drives the real carousel
 * through a small host component. The services for links, scaling, toasts and downloads are fakes,
 * while the router and translations are real, so navigation and language changes take their normal
 * path. Each component test starts with open(), which renders the host and returns helpers that
 * look up the overlay's elements afresh.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { TranslateService } from '@ngx-translate/core';
import { StateService, UIRouterModule } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import en from '../../assets/i18n/en.json';
import nl from '../../assets/i18n/nl.json';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { Attachment, AttachmentBody } from '../../lib/models/attachment';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { AttachmentCarouselComponent } from './attachment-carousel.component';
import { NO_PREVIEW_EN, NO_PREVIEW_NL, keyAction, noPreviewImage, stepFrom } from './carousel-order';

/**
 * Every name ends in .png whatever the type, so a test that skips a file shows that its fileType
 * decided, not its name.
 */
const file = (id: string, fileType = 'image/png'): Attachment => new Attachment({ id, name: `${id}.png`, fileType, downloadable: true } as AttachmentBody);

describe('carousel order', () => {
  const [a, b, c] = [file('a'), file('b'), file('c')];
  const list = [a!, b!, c!];

  // The wrap comes from adding the length before the modulo: from c, next is (2 + 1 + 3) % 3 = 0,
  // which is a; from a, prev is (0 - 1 + 3) % 3 = 2, which is c.
  it.each([
    ['a', 'next', 'b'],
    ['c', 'next', 'a'],
    ['a', 'prev', 'c'],
    ['b', 'prev', 'a'],
    ['b', 'current', 'b'],
  ] as const)('from %s, %s is %s', (from, step, to) => {
    expect(stepFrom(list, from, step)?.id).toBe(to);
  });

  // With one image, next gives (0 + 1 + 1) % 1 = 0, the same object again. An id that is not in
  // the list gives undefined even for "current", as there is no position to count from.
  it('a single image is its own neighbour, and an unknown one has none', () => {
    expect(stepFrom([a!], 'a', 'next')).toBe(a);
    expect(stepFrom(list, 'x', 'current')).toBeUndefined();
  });

  it.each([
    ['Enter', 'next'],
    [' ', 'next'],
    ['ArrowRight', 'next'],
    ['ArrowDown', 'next'],
    ['ArrowLeft', 'prev'],
    ['ArrowUp', 'prev'],
    ['Escape', 'close'],
    ['Backspace', 'close'],
    ['q', 'close'],
    ['Q', 'close'],
    ['a', null],
  ])('key %j does %s', (key, action) => {
    expect(keyAction(key)).toBe(action);
  });

  // The language code is compared without regard to case, and a missing one counts as not Dutch.
  it.each([
    ['nl', NO_PREVIEW_NL],
    ['NL', NO_PREVIEW_NL],
    ['en', NO_PREVIEW_EN],
    ['de', NO_PREVIEW_EN],
    [undefined, NO_PREVIEW_EN],
  ])('the no-preview picture for %s', (language, picture) => {
    expect(noPreviewImage(language)).toBe(picture);
  });
});

@Component({
  imports: [AttachmentCarouselComponent],
  template: `@if (shown()) {
    <attachment-carousel [attachments]="files" [(previewAttachment)]="shown" [share]="share" />
  }`,
})
class HostComponent {
  /**
   * The PDF sits between two images, so one step from a must land on b, the SVG, and three steps
   * in the same direction come back to a.
   */
  files = [file('a'), file('doc', 'application/pdf'), file('b', 'image/svg+xml'), file('c')];
  shown = signal<Attachment | null>(this.files[0]!);
  share = new Share({ id: 'share-1', accessRights: [] });
}

describe('AttachmentCarouselComponent', () => {
  let getFileDownloadUrl: ReturnType<typeof vi.fn>;
  let resize: ReturnType<typeof vi.fn>;
  let downloadAttachment: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The link carries the file id and the fake resize appends "&scaled", so the picture's src
    // tells both which file is shown and whether the scaled copy or the plain link was used.
    getFileDownloadUrl = vi.fn(async (_share: Share, id: string) => `https://api.test/files/${id}?download_token=t`);
    resize = vi.fn(async (url: string) => `${url}&scaled`);
    downloadAttachment = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [UIRouterModule.forRoot({ states: [{ name: 'elsewhere', url: '/elsewhere' }], useHash: true })],
      providers: [
        provideTestTranslations({ en, nl }),
        provideNoopAnimations(),
        { provide: ConversationsService, useValue: { getFileDownloadUrl } },
        { provide: MediaService, useValue: { resize } },
        { provide: MessengerService, useValue: { toast: vi.fn(async () => undefined) } },
        { provide: FILE_DOWNLOADS, useValue: { downloadAttachment } },
      ],
    });
  });

  // The overlay container hangs on the document, outside the fixture's element, so it is removed
  // by hand to keep a later test's document-wide queries from finding an old carousel.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((el) => el.remove()));

  async function open() {
    const fixture = TestBed.createComponent(HostComponent);
    const settle = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await settle();
    // Looked up on each call and in the whole document: the overlay renders outside the fixture,
    // and the element is gone once the carousel has closed.
    const carousel = () => document.querySelector<HTMLElement>('.carousel');
    const name = () => carousel()?.querySelector('.carousel-name')?.textContent?.trim();
    const picture = () => carousel()?.querySelector<HTMLImageElement>('.carousel-picture');
    const key = async (key: string) => {
      // It must bubble to reach the overlay's keyboard listener further up the document, and be
      // cancelable, or defaultPrevented would stay false whatever the handler does.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      carousel()!.dispatchEvent(event);
      await settle();
      return event;
    };
    return { fixture, host: fixture.componentInstance, settle, carousel, name, picture, key };
  }

  it('shows the tapped image from a scaled copy twice the page size, and its progress until it has loaded', async () => {
    const { carousel, name, picture } = await open();
    expect(carousel()!.getAttribute('role')).toBe('dialog');
    expect(name()).toBe('a.png');
    expect(resize).toHaveBeenCalledWith('https://api.test/files/a?download_token=t', 2 * window.innerWidth, 2 * window.innerHeight, 'fitIn');
    expect(picture()!.getAttribute('src')).toBe('https://api.test/files/a?download_token=t&scaled');
    // No load event is fired by the test, so loading is still true: the picture is in place but
    // hidden, and the spinner shows.
    expect(picture()!.hidden).toBe(true);
    expect(carousel()!.querySelector('mat-progress-spinner')).not.toBeNull();
  });

  it('steps over other files, wraps at both ends, and shows an SVG image from its link', async () => {
    const { key, name, picture, carousel } = await open();
    await key('ArrowRight');
    expect(name()).toBe('b.png');
    // The src lacks "&scaled", and the spinner is gone without a load event, because
    // loadAttachment ends the loading state itself for an SVG.
    expect(picture()!.getAttribute('src')).toBe('https://api.test/files/b?download_token=t');
    expect(carousel()!.querySelector('mat-progress-spinner')).toBeNull();
    await key('Enter');
    expect(name()).toBe('c.png');
    await key('ArrowDown');
    expect(name()).toBe('a.png');
    await key('ArrowLeft');
    expect(name()).toBe('c.png');
  });

  it('with one image has no arrows and no steps, and still closes', async () => {
    const { fixture, host, key, settle, carousel, name } = await open();
    host.files = [file('only'), file('doc', 'application/pdf')];
    host.shown.set(null);
    await settle();
    host.shown.set(host.files[0]!);
    await settle();
    expect(carousel()!.querySelector('.carousel-step')).toBeNull();
    await key('ArrowRight');
    expect(name()).toBe('only.png');
    // One link for the first carousel and one for the reopened one; the arrow key asked for none,
    // since showNext stops when there is a single image.
    expect(getFileDownloadUrl).toHaveBeenCalledTimes(2);
    const escape = await key('Escape');
    expect(escape.defaultPrevented).toBe(true);
    expect(host.shown()).toBeNull();
    expect(carousel()).toBeNull();
    fixture.destroy();
  });

  it('closes on a tap on the picture but not on the download control, which saves the shown file', async () => {
    const { host, carousel, picture, settle } = await open();
    carousel()!.querySelector<HTMLElement>('.carousel-download')!.click();
    await settle();
    // The download gets the plain link, not the scaled copy made for the screen.
    expect(downloadAttachment).toHaveBeenCalledWith('https://api.test/files/a?download_token=t', host.files[0], false);
    // The click on the control stops propagating, so the tap that closes the carousel never sees
    // it.
    expect(host.shown()).toBe(host.files[0]);
    picture()!.click();
    await settle();
    expect(host.shown()).toBeNull();
  });

  it('shows the no-preview picture of the language when no link can be had, and keeps the image shown before', async () => {
    vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => {});
    // The language is switched before opening because the fallback picture is picked at the moment
    // the link fails.
    await firstValueFrom(TestBed.inject(TranslateService).use('nl'));
    getFileDownloadUrl.mockRejectedValue({ status: 403 });
    const { host, picture, carousel } = await open();
    expect(picture()!.getAttribute('src')).toBe(NO_PREVIEW_NL);
    expect(carousel()!.querySelector('mat-progress-spinner')).toBeNull();
    // The failing path returns before the preview attachment is set, so the host's value is
    // untouched and the carousel stays open.
    expect(host.shown()).toBe(host.files[0]);
  });

  it('goes as soon as a navigation starts', async () => {
    const { host, carousel, settle } = await open();
    // The start hook closes the carousel by clearing the host's signal, so both the element and
    // the value must be gone.
    await TestBed.inject(StateService).go('elsewhere');
    await settle();
    expect(carousel()).toBeNull();
    expect(host.shown()).toBeNull();
  });
});
