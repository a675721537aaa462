/*
 * Covers the display of a message body from two sides: the plain-text markup as strings, and the
 * component through a fixture in which link detection, the image proxy and file links are stubs
 * while the sanitiser is not replaced. A component case sets the inputs before the first change
 * detection, lets the pending promises run, then reads the `.message-body` block. Where the order
 * of an HTML body's stages matters, the case holds a stub's promise open and looks at the page
 * before and after settling it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attachment } from '../../lib/models/attachment';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LinkifyService } from '../../lib/services/linkify/linkify.service';
import { LogService } from '../../lib/services/log/log.service';
import { MediaService } from '../../lib/services/media/media.service';
import { markLinks } from '../../workers/mark-links';
import { MessageBodyComponent } from './message-body.component';
import { plainTextMarkup } from './plain-text';

/**
 * A promise settled from outside, so a case can look at the page while the component is still
 * waiting.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  // The Promise constructor runs its callback at once, so both functions are set before the
  // return; the `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  return { promise, resolve, reject };
}

/**
 * Each await lets the promise callbacks already queued run, and those they queue get a later
 * round. Ten rounds must cover the chain of awaits in rendering; a much longer chain would need
 * more. Timers are not waited for.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) {
    await Promise.resolve();
  }
};

describe('plain-text bodies', () => {
  // Breaks are matched after escaping, pairs before single ones: `a\r\nb` first becomes
  // `a&#13;&#10;b`, and the two references then count as one break with a single `<br/>` before
  // them.
  it.each([
    ['a CR LF pair gives one break', 'a\r\nb', 'a<br/>&#13;&#10;b'],
    ['an LF CR pair gives one break', 'a\n\rb', 'a<br/>&#10;&#13;b'],
    ['single breaks each get one', 'a\nb\rc', 'a<br/>&#10;b<br/>&#13;c'],
    ['markup shows as characters', '<b>&"x\'', '&lt;b&gt;&amp;&quot;x&#39;'],
    ['a web address becomes a link', 'see https://x.test/a?b=1&c=2 now', 'see <a href="https://x.test/a?b=1&amp;c=2" target="_blank" rel="noopener noreferrer">https://x.test/a?b=1&amp;c=2</a> now'],
    ['an address without scheme gets http', 'www.example.com', '<a href="http://www.example.com" target="_blank" rel="noopener noreferrer">www.example.com</a>'],
    ['an e-mail address becomes a mail link', 'ann@example.com', '<a href="mailto:ann@example.com" target="_blank" rel="noopener noreferrer">ann@example.com</a>'],
    ['a script address stays text', 'javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s', (_case, body, markup) => {
    expect(plainTextMarkup(body)).toBe(markup);
  });
});

describe('MessageBodyComponent', () => {
  let linkify: ReturnType<typeof vi.fn>;
  let proxy: ReturnType<typeof vi.fn>;
  let fileLink: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Handing the markup back unchanged means "no address found", so unless a case gives another
    // answer the body is rendered once and stays.
    linkify = vi.fn(async (_id: string, html: string) => html);
    proxy = vi.fn(async (source: string) => `/proxied?s=${encodeURIComponent(source)}`);
    fileLink = vi.fn(async (_share: Share, id: string) => `/api/files/${id}?download_token=t`);
    TestBed.configureTestingModule({
      providers: [
        { provide: LinkifyService, useValue: { convertStringToLink: linkify } },
        { provide: MediaService, useValue: { proxy } },
        { provide: ConversationsService, useValue: { getFileDownloadUrl: fileLink } },
      ],
    });
    // Injecting a service builds the testing module, so this has to come after the providers are
    // configured.
    vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  // `console` is shared by all the cases, so its replaced `warn` has to be put back after each.
  afterEach(() => vi.restoreAllMocks());

  function create(inputs: { body: string | null; contentType: string; files?: Attachment[] }) {
    const fixture = TestBed.createComponent(MessageBodyComponent);
    fixture.componentRef.setInput('body', inputs.body);
    fixture.componentRef.setInput('contentType', inputs.contentType);
    fixture.componentRef.setInput('id', 'c1-7');
    fixture.componentRef.setInput('inlineImages', inputs.files ?? []);
    fixture.componentRef.setInput('share', new Share({ id: 's1', accessRights: [] }));
    // The component reads its inputs once, in `ngOnInit`, which this first detection runs; an
    // input set later would have no effect on the body.
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    // `block` is looked up anew at each call, because the element may not be drawn yet, or may
    // never be for an empty body.
    return { fixture, page, block: () => page.querySelector<HTMLElement>('.message-body') };
  }

  // Lets the asynchronous work finish before the last change detection, which writes the signals
  // changed meanwhile, such as the one behind the full-layout class, to the page.
  async function settled(fixture: { detectChanges(): void; whenStable(): Promise<unknown> }) {
    await flush();
    await fixture.whenStable();
    fixture.detectChanges();
  }

  it('shows a plain-text body with its class, its breaks and its links', async () => {
    const { fixture, block } = create({ body: 'a\r\nb https://x.test', contentType: 'text/plain' });
    await settled(fixture);
    expect(block()?.classList).toContain('content-type-text-plain');
    expect(block()?.querySelectorAll('br')).toHaveLength(1);
    expect(block()?.querySelector('a')?.getAttribute('rel')).toBe('noopener noreferrer');
    // Links in plain text are built by the component's own markup step, so the worker has no part
    // in it.
    expect(linkify).not.toHaveBeenCalled();
  });

  it.each([
    ['text/plain', ''],
    ['text/html', ''],
    ['text/html', null],
  ])('shows nothing for an empty %s body (%j) and asks nobody', async (contentType, body) => {
    const { fixture, block } = create({ body, contentType });
    await settled(fixture);
    expect(block()).toBeNull();
    expect(linkify).not.toHaveBeenCalled();
  });

  it('renders nothing for a form body and only warns on the console', async () => {
    const { fixture, page } = create({ body: '{"data":{}}', contentType: 'application/kelvra-special+json' });
    await settled(fixture);
    // The body is a non-empty string, so its block is drawn and merely stays without content; an
    // empty body has no block at all.
    expect(page.querySelector('.message-body')?.innerHTML).toBe('');
    expect(warn).toHaveBeenCalledWith('Unexpected content type', 'application/kelvra-special+json');
  });

  it('shows an HTML body only after every picture has its source, then the marked version', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    // Pictures are resolved in document order, so the first promise belongs to `1.png` and the
    // second to `2.png`. The third picture is an inline one and takes its link from the attachment
    // stub.
    proxy.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const marked = deferred<string>();
    linkify.mockReturnValueOnce(marked.promise);
    const files = [new Attachment({ id: 'f9', name: 'logo.png', downloadable: true })];
    const { fixture, block } = create({
      body: '<p style="color: red">Hi</p><img src="https://a.test/1.png"><img src="https://b.test/2.png"><img src="cid:logo.png@x"><table><tr><td>wide</td></tr></table>',
      contentType: 'text/html',
      files,
    });
    await settled(fixture);
    expect(block()?.innerHTML).toBe('');
    first.resolve('/proxied/1');
    await settled(fixture);
    // One source has arrived and the other is pending: nothing may show until all of them are
    // there.
    expect(block()?.innerHTML).toBe('');
    second.resolve('/proxied/2');
    await settled(fixture);
    const images = Array.from(block()!.querySelectorAll('img'), (img) => img.getAttribute('src'));
    expect(images).toEqual(['/proxied/1', '/proxied/2', '/api/files/f9?download_token=t']);
    expect(proxy.mock.calls.map(([source]) => source)).toEqual(['https://a.test/1.png', 'https://b.test/2.png']);
    const wrapper = block()!.querySelector('table')!.parentElement!;
    expect(wrapper.classList).toContain('table-scroll');
    expect(wrapper.hasAttribute('style')).toBe(false);
    expect(block()!.querySelector('p')!.getAttribute('style')).toContain('color');
    expect(block()!.querySelector('p')!.classList).toContain('deferred-layout');
    expect(linkify).toHaveBeenCalledWith('c1-7', expect.stringContaining('<p'));
    // This answer is not the sent body with links added, so it cannot be put into the blocks shown
    // and replaces the whole content.
    marked.resolve('<p>linked <a href="https://x.test">x</a></p>');
    await settled(fixture);
    expect(block()!.innerHTML).toBe('<p>linked <a href="https://x.test">x</a></p>');
  });

  it('puts the worker\'s links into the blocks shown, which stay the same nodes', async () => {
    const marked = deferred<string>();
    linkify.mockReturnValueOnce(marked.promise);
    const { fixture, block } = create({ body: '<p>see https://x.test/a?b=1&amp;c=2 or ann@example.com</p><p>more</p>', contentType: 'text/html' });
    await settled(fixture);
    const blocks = Array.from(block()!.children);
    // Marks exactly the markup the component sent, with the classes it added, so that the answer
    // differs from the body shown by its links only.
    marked.resolve(markLinks(linkify.mock.calls[0]![1] as string));
    await settled(fixture);
    // Blocks built anew would hold links that the ones saved earlier lack, and the comparison
    // would fail.
    expect(Array.from(block()!.children)).toEqual(blocks);
    expect(Array.from(block()!.querySelectorAll('a'), (a) => [a.getAttribute('href'), a.textContent])).toEqual([
      ['https://x.test/a?b=1&c=2', 'https://x.test/a?b=1&c=2'],
      ['mailto:ann@example.com', 'ann@example.com'],
    ]);
    expect(block()!.innerHTML).toBe(await marked.promise);
  });

  it('keeps the shown body as it is when the worker finds no address in it', async () => {
    const marked = deferred<string>();
    linkify.mockReturnValueOnce(marked.promise);
    const { fixture, block } = create({ body: '<p>no address</p>', contentType: 'text/html' });
    await settled(fixture);
    const shown = block()!.firstElementChild;
    // The very string that was sent comes back, which the component takes as nothing to change.
    marked.resolve(linkify.mock.calls[0]![1] as string);
    await settled(fixture);
    // `toBe` compares identity: an equal paragraph built anew would not pass.
    expect(block()!.firstElementChild).toBe(shown);
  });

  it('lays the marked copy out in full only when the reader is already inside the body', async () => {
    // With no scrolled box around the host, its top is compared with 0: -300 lies above and asks
    // for full layout, 200 does not.
    for (const [top, full] of [[-300, true], [200, false]] as const) {
      const marked = deferred<string>();
      linkify.mockReturnValueOnce(marked.promise);
      const { fixture, block } = create({ body: '<p>see x.test</p>', contentType: 'text/html' });
      await settled(fixture);
      const host = block()!.parentElement!;
      // Replaced before the marked copy arrives, since the position is read at that moment, just
      // before the content is exchanged.
      vi.spyOn(host, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
      // The full-layout class is set only when the whole copy is put in, so this answer must not
      // be one that can be placed link by link. Its anchor lacks the `target` and `rel` that links
      // placed in the shown body get; keep that difference when changing it.
      marked.resolve('<p class="deferred-layout">see <a href="http://x.test">x.test</a></p>');
      await settled(fixture);
      expect(host.classList.contains('laid-out-in-full')).toBe(full);
      expect(block()!.querySelector('a')).not.toBeNull();
      fixture.destroy();
    }
  });

  it('shows the body with an inline picture whose link cannot be had, that picture without a source', async () => {
    // The rejection is caught for that one picture and logged, so the wait for all pictures still
    // ends and the body is shown.
    fileLink.mockRejectedValue({ status: 404 });
    const files = [new Attachment({ id: 'f9', name: 'logo.png', downloadable: true })];
    const { fixture, block } = create({ body: '<p>Text</p><img src="logo.png">', contentType: 'text/html', files });
    await settled(fixture);
    expect(block()?.querySelector('p')?.textContent).toBe('Text');
    expect(block()?.querySelector('img')?.hasAttribute('src')).toBe(false);
  });

  it('shows a body that is the text "null" without sending it to link detection', async () => {
    const { fixture, block } = create({ body: 'null', contentType: 'text/html' });
    await settled(fixture);
    expect(block()?.innerHTML).toBe('null');
    // The body is put on the page before its markup is compared with `null`, so only the link step
    // is skipped.
    expect(linkify).not.toHaveBeenCalled();
  });

  it('shows what is left of a body once the sanitiser has dropped its scripts', async () => {
    // The sanitiser is not a stub here, and the link stub returns what it was sent, so the block
    // holds the sanitiser's own result.
    const { fixture, block } = create({ body: '<p>kept</p><script>alert(1)</script><img src=x onerror="alert(2)">', contentType: 'text/html' });
    await settled(fixture);
    expect(block()?.querySelector('p')?.textContent).toBe('kept');
    expect(block()?.querySelector('script')).toBeNull();
    expect(block()?.innerHTML).not.toContain('onerror');
  });
});
