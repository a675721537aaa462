/*
 * Pins down how file names are cleaned, numbered and typed, then follows downloads through the
 * anchor that saves them. The name cases are plain tables of input and result. The download cases
 * replace the anchor's click, and where needed the fetch, so nothing is really saved and the test
 * sees which address and name the browser would have received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanDownloadName, extensionOf, nextFreeName } from './download-name';
import { AnchorDownloads } from './anchor-downloads';
import type { FileDownloads } from './file-downloads';

describe('download names', () => {
  it.each([
    ['report 2024#1.pdf', 'report_2024_1.pdf'],
    ['folder/sub/file.txt', 'file.txt'],
    ['50%\toff.png', '50__off.png'],
    ['first line.txt\nsecond line', 'first_line.txt'],
    ['a b/c.txt', 'a_b_c.txt'],
    ['my folder/../../etc/passwd', 'my_folder_.._.._etc_passwd'],
    ['..\\..\\evil.bat', '.._.._evil.bat'],
    ['folder/', 'download'],
    ['', 'download'],
    ['.', 'download'],
    ['dir/..', 'download'],
    ['x ..', 'x_..'],
    ['Attachments', 'Attachments'],
    ['invoice\u202Efdp.exe', 'invoicefdp.exe'],
    ['\u2066a\u2069\u200Eb\u200F\u202Ac\u202B.txt', 'abc.txt'],
    ['nul\u0000bell\u0007del\u007F.txt', 'nulbelldel.txt'],
    ['what: *is* "this"? <a|b>.txt', 'what_is_this_ab.txt'],
    ['...', 'download'],
    ['\u202E..', 'download'],
    ['?*', 'download'],
  ])('%j is saved as %j', (name, clean) => {
    expect(cleanDownloadName(name)).toBe(clean);
  });

  // The number goes before the last extension only, and the lowest free one wins: with 1 and 3
  // taken, the result is 2. The leading dot of `.profile` does not start an extension, so the
  // number goes at the end.
  it.each([
    ['report.pdf', [], 'report.pdf'],
    ['report.pdf', ['report.pdf'], 'report (1).pdf'],
    ['report.pdf', ['report.pdf', 'report (1).pdf', 'report (3).pdf'], 'report (2).pdf'],
    ['archive.tar.gz', ['archive.tar.gz'], 'archive.tar (1).gz'],
    ['README', ['README'], 'README (1)'],
    ['.profile', ['.profile'], '.profile (1)'],
  ])('%j beside %j is saved as %j', (name, taken, free) => {
    expect(nextFreeName(name, taken)).toBe(free);
  });

  // A name without a dot comes back whole behind a dot, so callers cannot take the result as proof
  // of a real extension.
  it.each([
    ['message.eml', '.eml'],
    ['archive.tar.gz', '.gz'],
    ['Attachments', '.Attachments'],
  ])('the type named for %j is %j', (name, type) => {
    expect(extensionOf(name)).toBe(type);
  });
});

describe('the browser download through an anchor', () => {
  // The spies sit on the shared anchor prototype and on `URL`, so they would carry over into the
  // next test.
  afterEach(() => vi.restoreAllMocks());

  it('saves the fetched file through a hidden anchor with the clean name and leaves nothing behind', async () => {
    const clicks: { href: string; download: string }[] = [];
    // A regular function is needed here, since `this` must be the clicked anchor. Its address and
    // name are recorded at the click because the anchor is removed right after.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    // The number is the count of clicks so far, so the first file gets `file-0` and the second
    // `file-1`. This ties each click to its own fetched file.
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:${document.baseURI}file-${clicks.length}`);
    const fetched: string[] = [];
    const fetchFn = vi.fn(async (url: RequestInfo | URL) => {
      fetched.push(String(url));
      return new Response('content');
    }) as unknown as typeof fetch;
    // `AnchorDownloads` does not declare the interface it answers to, so this typed assignment is
    // where the compiler checks that the two match.
    const downloads: FileDownloads = new AnchorDownloads(document, fetchFn);
    await downloads.downloadAttachment('/files/1/content', { name: 'folder/report #1.pdf' }, false);
    await downloads.downloadCodes('https://api.example/codes');
    expect(fetched).toEqual([new URL('/files/1/content', document.baseURI).href, 'https://api.example/codes']);
    expect(clicks).toEqual([
      { href: `blob:${document.baseURI}file-0`, download: 'report__1.pdf' },
      { href: `blob:${document.baseURI}file-1`, download: 'backupCodes.txt' },
    ]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  // The status is checked before any anchor exists, so a 403 rejects without a click.
  it('rejects with the status when the link is refused, and saves nothing', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    const fetchFn = (async () => new Response('{"error":"expired"}', { status: 403 })) as unknown as typeof fetch;
    await expect(new AnchorDownloads(document, fetchFn).downloadFile('/files/1/content?download_token=old', 'a.txt')).rejects.toThrow('403');
    expect(click).not.toHaveBeenCalled();
  });

  // The protocol is checked before fetching, so this case needs no fetch of its own, and the error
  // names the refused protocol.
  it('refuses a link that is not a web address', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(new AnchorDownloads(document).downloadFile('javascript:alert(1)', 'x.txt')).rejects.toThrow('javascript:');
    expect(click).not.toHaveBeenCalled();
  });
});
