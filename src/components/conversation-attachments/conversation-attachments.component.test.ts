/*
 * Checks the list helpers as plain functions, then the rendered component against stubbed
 * services. The stubs hand out numbered links and record calls, so a test can tell from a token
 * which fetch a link came from. Thumbnail tests fire the load and error events of the hidden image
 * by hand. Download tests let the component settle on real timers, then switch to fake ones and
 * step through the gap between fetching a link and saving with it. The steps within a test build
 * on each other, because call counts and tokens carry over until the next setup.
 */
import { TestBed } from '@angular/core/testing';
import { provideNoopAnimations } from '@angular/platform-browser/animations';
import { UIRouterModule } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_DOWNLOADS, FileDownloads } from '../../common/download/file-downloads';
import { Attachment, AttachmentBody } from '../../lib/models/attachment';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DeviceService } from '../../lib/services/device/device.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { AttachmentEvents } from './attachment-events';
import { attachmentsLimit, canPreview, splitAttachments, summarize } from './attachment-lists';
import { ConversationAttachmentsComponent } from './conversation-attachments.component';
import { IMAGE_PLACEHOLDER, PDF_PLACEHOLDER } from './placeholder-pictures';

/**
 * The id derives from the name, so doc0.txt becomes f-doc0.txt in links, logs and element ids.
 * Names within one message must therefore differ. The extra fields are spread last and override
 * the defaults.
 */
const file = (name: string, fileType: string, extra: Partial<AttachmentBody> = {}): AttachmentBody => ({
  id: `f-${name}`,
  name,
  fileType,
  size: 100,
  downloadable: true,
  ...extra,
});
const images = (count: number) => Array.from({ length: count }, (_, i) => file(`img${i}.png`, 'image/png'));
/**
 * Plain text is neither an image nor a PDF, so these files become rows and fetch no thumbnail
 * link, which leaves token t1 for the first tap.
 */
const others = (count: number) => Array.from({ length: count }, (_, i) => file(`doc${i}.txt`, 'text/plain'));
/**
 * The id 7 comes back in the link for all files. Batch download is off unless asked for, and
 * without it the button for all files stays hidden.
 */
const message = (files: AttachmentBody[], batchDownload = false) => new ConversationMessage({ id: 7, files, batchDownload });

describe('attachment lists', () => {
  // HEIC is the one image type here that is refused. For image/svg+xml the subtype is svg+xml,
  // which differs from heic, so it gets a tile; a video is neither image nor PDF and gets a row.
  it.each([
    ['image/png', true],
    ['image/svg+xml', true],
    ['image/heic', false],
    ['application/pdf', true],
    ['video/mp4', false],
    ['text/plain', false],
  ])('a file of type %s gets a tile: %s', (type, tile) => {
    expect(canPreview(new Attachment(file('x', type)))).toBe(tile);
  });

  // In the first case 100 + 200 gives 300, which is also the size of the file left out. The count
  // of 2 is what shows that the right files were added up.
  it.each([
    ['two of three downloadable', [file('a', 'x/y', { size: 100 }), file('b', 'x/y', { size: 200 }), file('c', 'x/y', { size: 300, downloadable: false })], 2, 300],
    ['none downloadable', [file('a', 'x/y', { downloadable: false })], 0, 0],
    ['no files', [], 0, 0],
  ])('summary of %s', (_name, files, count, size) => {
    expect(summarize(files.map((body) => new Attachment(body)))).toEqual({ count, size });
  });

  // Three is the boundary: a list of 3 is shown whole, a list of 5 is cut to 3, and the same 5 are
  // shown in full once everything is asked for.
  it.each([
    [2, false, 2],
    [3, false, 3],
    [5, false, 3],
    [5, true, 5],
  ])('of %i files with everything shown %s, %i show', (length, all, shown) => {
    expect(attachmentsLimit(length, all)).toBe(shown);
  });

  it('keeps the message order within tiles and rows', () => {
    // Rows and tiles alternate in the input, so a split that reordered either list would show. The
    // HEIC picture lands with the rows although it is an image.
    const split = splitAttachments([file('b.txt', 'text/plain'), file('a.png', 'image/png'), file('c.heic', 'image/heic'), file('d.pdf', 'application/pdf')].map((body) => new Attachment(body)));
    expect(split.previews.map((f) => f.name)).toEqual(['a.png', 'd.pdf']);
    expect(split.noPreviews.map((f) => f.name)).toEqual(['b.txt', 'c.heic']);
  });
});

describe('ConversationAttachmentsComponent', () => {
  const share = new Share({ id: 'share-1', accessRights: [] });
  // One counter serves both kinds of link, so t1 is the first link fetched in a test, whichever
  // method fetched it.
  let links: number;
  let conversations: { getFileDownloadUrl: ReturnType<typeof vi.fn>; getFileDownloadAllUrl: ReturnType<typeof vi.fn> };
  let downloads: { downloadAttachment: ReturnType<typeof vi.fn> } & Partial<FileDownloads>;
  let toast: ReturnType<typeof vi.fn>;
  let resize: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    links = 0;
    conversations = {
      getFileDownloadUrl: vi.fn(async (_share: Share, id: string) => `https://api.test/files/${id}?download_token=t${++links}`),
      getFileDownloadAllUrl: vi.fn(async (_share: Share, id: number) => `https://api.test/messages/${id}?download_token=t${++links}`),
    };
    downloads = { downloadAttachment: vi.fn(async () => undefined) };
    toast = vi.fn(async () => undefined);
    // The suffix keeps the scaled copy's address apart from the full file's, so the thumbnail
    // tests can tell which of the two was used.
    resize = vi.fn(async (url: string) => `${url}&small`);
    // The simulated click is a timer of 180 ms that dispatches a real, bubbling click. It passes
    // through the control's own handler, and fake timers can hold it back or release it.
    TestBed.configureTestingModule({
      imports: [ConversationAttachmentsComponent, UIRouterModule.forRoot({ states: [], useHash: true })],
      providers: [
        provideTestTranslations(),
        provideNoopAnimations(),
        { provide: ConversationsService, useValue: conversations },
        { provide: MediaService, useValue: { resize } },
        { provide: MessengerService, useValue: { toast } },
        { provide: FILE_DOWNLOADS, useValue: downloads },
        // The test page's window is not the one its events take as their view.
        { provide: DeviceService, useValue: { simulateMouseClick: (element: Element) => setTimeout(() => element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true })), 180) } },
      ],
    });
    // The carousel and the pane load only when first shown.
    await TestBed.compileComponents();
  });

  // The download tests install fake timers. Left in place they would stall the next test's
  // rendering, which waits on real ones.
  afterEach(() => vi.useRealTimers());

  async function render(msg: ConversationMessage) {
    const rendered = await renderComponent(ConversationAttachmentsComponent, { message: msg, share });
    // Waits for pending work before checking the view again, so that what a tap changed is in the
    // page when the test looks.
    const refresh = async () => {
      await rendered.fixture.whenStable();
      rendered.fixture.detectChanges();
    };
    return { ...rendered, refresh };
  }

  // Line breaks and indentation from the template collapse to single spaces, so the expected texts
  // can be written on one line.
  const texts = (page: HTMLElement, selector: string) => [...page.querySelectorAll(selector)].map((el) => el.textContent!.replace(/\s+/g, ' ').trim());

  // Sizes use decimal units: 1,500,000 bytes read as 1.5 MB. With a count of 0 there is no word
  // after the number, hence "0 (0.0 Bytes)".
  it.each([
    ['three files of which two can be downloaded', [file('a', 'x/y', { size: 100 }), file('b', 'x/y', { size: 200 }), file('c', 'x/y', { size: 300, downloadable: false })], '2 Attachments (300.0 Bytes)'],
    ['one file of one and a half million bytes', [file('big', 'x/y', { size: 1_500_000 })], '1 Attachment (1.5 MB)'],
    ['nothing downloadable', [file('a', 'x/y', { downloadable: false })], '0 (0.0 Bytes)'],
  ])('sums up %s', async (_name, files, summary) => {
    const { page } = await render(message(files, true));
    expect(texts(page, '.summary-text')).toEqual([summary]);
    // Batch download is on in all three cases, so the count alone decides: the button needs more
    // than one downloadable file, which holds for the summary starting with 2.
    expect(page.querySelector('.attachments-download-all') !== null).toBe(summary.startsWith('2'));
  });

  it('shows three tiles and three rows until the summary is tapped, and three again on a second tap', async () => {
    // Five tiles exceed the limit and two rows do not. One long list is enough to bring up the
    // toggle, and the short one is shown whole beside it.
    const { page, refresh } = await render(message([...images(5), ...others(2)]));
    expect(page.querySelectorAll('.attachment-tile')).toHaveLength(3);
    expect(page.querySelectorAll('.attachment-row')).toHaveLength(2);
    // The dot in the file name is part of the element's id and has to be escaped, or the selector
    // would read it as a class.
    expect(page.querySelector('#preview-f-img0\\.png')).not.toBeNull();
    const toggle = page.querySelector<HTMLButtonElement>('.attachments-toggle')!;
    toggle.click();
    await refresh();
    expect(page.querySelectorAll('.attachment-tile')).toHaveLength(5);
    expect(toggle.getAttribute('aria-expanded')).toBe('true');
    toggle.click();
    await refresh();
    expect(page.querySelectorAll('.attachment-tile')).toHaveLength(3);
  });

  // The toggle needs a list longer than three. At exactly three nothing is hidden, so the summary
  // is a plain span rather than a button.
  it('with exactly three of each shows everything and a plain summary', async () => {
    const { page } = await render(message([...images(3), ...others(3)]));
    expect(page.querySelectorAll('.attachment-tile')).toHaveLength(3);
    expect(page.querySelectorAll('.attachment-row')).toHaveLength(3);
    expect(page.querySelector('.attachments-toggle')).toBeNull();
    expect(page.querySelector('span.attachments-summary')).not.toBeNull();
  });

  it('shows PDF documents by their picture, SVG images by their link, other images by a scaled copy once loaded', async () => {
    const preloaded: unknown[] = [];
    TestBed.inject(EventBus).on(AttachmentEvents.ImagePreloaded, (payload) => preloaded.push(payload));
    const msg = message([file('a.pdf', 'application/pdf'), file('b.svg', 'image/svg+xml'), file('c.png', 'image/png')]);
    const { page } = await render(msg);
    // The component restyles the message's own attachment objects in place, so the test can read
    // the styles from them without going through the page.
    const [pdf, svg, png] = msg.files;
    expect(pdf!.style['background-image']).toBe(`url(${PDF_PLACEHOLDER})`);
    // The SVG gets t1 although it is second in the message: the PDF uses a fixed picture and
    // fetches no link. The PNG's link is therefore t2.
    expect(svg!.style).toEqual({ 'background-image': `url(https://api.test/files/f-b.svg?download_token=t1)`, 'background-size': 'none' });
    expect(resize).toHaveBeenCalledWith('https://api.test/files/f-c.png?download_token=t2', 240, 150, 'fitIn');
    // Until the scaled copy has loaded off-screen, the placeholder stays.
    expect(png!.style['background-image']).toBe(`url(${IMAGE_PLACEHOLDER})`);
    const hidden = page.querySelector<HTMLImageElement>('img.preload')!;
    expect(hidden.getAttribute('src')).toBe('https://api.test/files/f-c.png?download_token=t2&small');
    // The load listener runs synchronously within this dispatch, so the new style, the broadcast
    // and the removal of the hidden image can be checked straight after it.
    hidden.dispatchEvent(new Event('load'));
    expect(png!.style['background-image']).toBe('url(https://api.test/files/f-c.png?download_token=t2&small)');
    expect(preloaded).toEqual([{ attachment: png, url: 'https://api.test/files/f-c.png?download_token=t2&small' }]);
    expect(page.querySelector('img.preload')).toBeNull();
  });

  it('keeps the placeholder and logs when a thumbnail fails to load', async () => {
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => {});
    const msg = message([file('c.png', 'image/png', { size: 42 })]);
    const { page } = await render(msg);
    // A failed load removes the hidden image and logs, but leaves the style alone, so the
    // placeholder set before the fetch is still there.
    page.querySelector('img.preload')!.dispatchEvent(new Event('error'));
    expect(msg.files[0]!.style['background-image']).toBe(`url(${IMAGE_PLACEHOLDER})`);
    expect(error).toHaveBeenCalledWith('Could not load attachment thumbnail', { fileId: 'f-c.png', fileSize: 42 });
  });

  describe('downloads', () => {
    // Fake timers only once the component has settled: settling waits on real ones.
    async function renderWithClock(msg: ConversationMessage) {
      const rendered = await render(msg);
      // From here on time moves when the test advances it. Switching earlier would leave the
      // rendering above waiting for timers that never fire.
      vi.useFakeTimers();
      return rendered;
    }

    async function tap(button: HTMLElement): Promise<void> {
      button.click();
      // Advancing by zero lets the awaited link fetch finish and the simulated click be scheduled,
      // without reaching its 180 ms. A test can thus look at the state between fetch and save.
      await vi.advanceTimersByTimeAsync(0);
    }

    // Counted from the first tap, the save comes at 180 ms, the second tap at 680 ms and the third
    // at 1680 ms. A saving tap drops the link a second later, so the second tap still finds t1,
    // while by the third it is gone and t2 is fetched.
    it('fetch a link on the first tap, save 180 ms later, reuse the link for a second, then fetch a fresh one', async () => {
      const { page } = await renderWithClock(message(others(1)));
      const link = page.querySelector<HTMLElement>('.attachment-download')!;
      await tap(link);
      expect(conversations.getFileDownloadUrl).toHaveBeenCalledTimes(1);
      expect(downloads.downloadAttachment).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(180);
      expect(downloads.downloadAttachment).toHaveBeenCalledWith('https://api.test/files/f-doc0.txt?download_token=t1', expect.objectContaining({ id: 'f-doc0.txt' }), false);

      await vi.advanceTimersByTimeAsync(500);
      await tap(link);
      expect(conversations.getFileDownloadUrl).toHaveBeenCalledTimes(1);
      // This save needs no further 180 ms: with a link kept on the control, the tap saves at once
      // instead of fetching and tapping again.
      expect(downloads.downloadAttachment).toHaveBeenCalledTimes(2);

      await vi.advanceTimersByTimeAsync(1000);
      await tap(link);
      expect(conversations.getFileDownloadUrl).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(180);
      expect(downloads.downloadAttachment).toHaveBeenLastCalledWith('https://api.test/files/f-doc0.txt?download_token=t2', expect.anything(), false);
    });

    it('refuse a file the service marks as not downloadable, with the toast and a warning', async () => {
      const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => {});
      const { page } = await renderWithClock(message([file('secret.txt', 'text/plain', { downloadable: false })]));
      await tap(page.querySelector<HTMLElement>('.attachment-download')!);
      // Runs well past the 180 ms of a simulated click, so a fetch or save that was merely delayed
      // would be noticed.
      await vi.advanceTimersByTimeAsync(1000);
      expect(conversations.getFileDownloadUrl).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('conversation-attachments.NOT-DOWNLOADABLE', { support: expect.any(String) });
      expect(warn).toHaveBeenCalledWith('Attached file is not downloadable', { share: 'share-1', file: 'f-secret.txt' });
    });

    it('say so when the file cannot be saved, and end quietly when no link can be had', async () => {
      vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => {});
      // Fails one save and no more. The component catches the rejection, logs it and shows the
      // toast.
      downloads.downloadAttachment.mockRejectedValueOnce(new Error('Download failed with status 403'));
      const { page } = await renderWithClock(message(others(2)));
      const [first, second] = page.querySelectorAll<HTMLElement>('.attachment-download');
      await tap(first!);
      await vi.advanceTimersByTimeAsync(180);
      expect(toast).toHaveBeenCalledTimes(1);

      // Here the link fetch itself is refused. The component turns that into a null link and stops
      // before the simulated click, so the counts of one save and one toast below still stem from
      // the first file.
      conversations.getFileDownloadUrl.mockRejectedValueOnce({ status: 403 });
      await tap(second!);
      await vi.advanceTimersByTimeAsync(1000);
      expect(downloads.downloadAttachment).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledTimes(1);
    });

    it('of all files save one archive named "Attachments" of the downloadable total', async () => {
      // Two downloadable files and batch download are both needed for the button to appear. Their
      // sizes, 100 + 250, give the archive's 350.
      const { page } = await renderWithClock(message([file('a', 'x/y', { size: 100 }), file('b', 'x/y', { size: 250 })], true));
      await tap(page.querySelector<HTMLElement>('.attachments-download-all')!);
      await vi.advanceTimersByTimeAsync(180);
      expect(conversations.getFileDownloadAllUrl).toHaveBeenCalledWith(share, 7);
      const [link, archive, isPreview] = downloads.downloadAttachment.mock.calls[0]!;
      expect([link, isPreview]).toEqual(['https://api.test/messages/7?download_token=t1', false]);
      expect(archive).toMatchObject({ name: 'Attachments', fileType: 'application/zip', size: 350, downloadable: true, empty: false, inline: false, openedBy: 0 });
    });

    it('open a PDF preview in another app and an image preview in the carousel', async () => {
      const { page, fixture } = await renderWithClock(message([file('a.pdf', 'application/pdf'), ...images(1)]));
      const [pdf, image] = page.querySelectorAll<HTMLElement>('.attachment-preview');
      await tap(pdf!);
      // A PDF preview does not go through the two taps: its handler fetches the link and saves in
      // the same pass, with the preview flag true, so no 180 ms have to elapse.
      expect(downloads.downloadAttachment).toHaveBeenCalledWith(expect.stringContaining('f-a.pdf'), expect.objectContaining({ name: 'a.pdf' }), true);
      expect(document.querySelector('.carousel')).toBeNull();
      // The carousel is fetched with the first preview.
      const openPreview = async () => {
        // The order matters: the tap sets the previewed file once its link is had, the first
        // change detection creates the host and starts the import, the wait lets the import and
        // the creation finish, and the second change detection renders the carousel.
        await tap(image!);
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        await vi.dynamicImportSettled();
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
      };
      await openPreview();
      expect(page.querySelector('attachment-carousel')).not.toBeNull();
      expect(document.querySelector('.carousel')).not.toBeNull();
      // Its close reaches this list, and a second preview gets a carousel of its own.
      document.querySelector<HTMLElement>('.carousel-close')!.click();
      // Closing clears the previewed file; this pass then removes the host and the carousel
      // created in it. The next preview gets a new host, so exactly one carousel is expected
      // afterwards.
      fixture.detectChanges();
      expect(page.querySelector('attachment-carousel')).toBeNull();
      await openPreview();
      expect(page.querySelectorAll('attachment-carousel')).toHaveLength(1);
      // Destroyed with the second preview still open, the component must take its carousel out of
      // the document as well.
      fixture.destroy();
      expect(document.querySelector('.carousel')).toBeNull();
    });
  });
});
