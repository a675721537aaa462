import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanDownloadName, extensionOf } from './download-name';
import { AnchorDownloads, FileDownloads } from './file-downloads';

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
  ])('%j is saved as %j', (name, clean) => {
    expect(cleanDownloadName(name)).toBe(clean);
  });

  it.each([
    ['message.eml', '.eml'],
    ['archive.tar.gz', '.gz'],
    ['Attachments', '.Attachments'],
  ])('the type named for %j is %j', (name, type) => {
    expect(extensionOf(name)).toBe(type);
  });
});

describe('the browser download through an anchor', () => {
  afterEach(() => vi.restoreAllMocks());

  it('clicks a hidden anchor with the clean name and leaves nothing behind', async () => {
    const clicks: { href: string; download: string }[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.href, download: this.download });
    });
    const downloads: FileDownloads = new AnchorDownloads(document);
    await downloads.downloadAttachment('/files/1/content', { name: 'folder/report #1.pdf' }, false);
    await downloads.downloadCodes('https://api.example/codes');
    expect(clicks).toEqual([
      { href: new URL('/files/1/content', document.baseURI).href, download: 'report__1.pdf' },
      { href: 'https://api.example/codes', download: 'backupCodes.txt' },
    ]);
    expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  });

  it('refuses a link that is not a web address', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {});
    await expect(new AnchorDownloads(document).downloadFile('javascript:alert(1)', 'x.txt')).rejects.toThrow('javascript:');
    expect(click).not.toHaveBeenCalled();
  });
});
