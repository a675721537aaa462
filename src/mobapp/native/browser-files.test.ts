import { describe, expect, it, vi } from 'vitest';
import { BrowserFileOpener } from './file-opener.bridge';
import { BrowserFilesystem } from './filesystem.bridge';

/**
 * Values such as 0x89 and 255 would not survive being decoded as text, so equal arrays show that
 * the content was handled as binary.
 */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255]);

/** A blob's bytes, read the way the test's document can. */
function bytesOf(blob: Blob): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(Array.from(new Uint8Array(reader.result as ArrayBuffer)));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

function setUp(type: string) {
  // Builds a new Response per call because a body can be read only once, and the first test
  // downloads twice.
  const fetchFn = vi.fn(async () => new Response(bytes, { headers: { 'content-type': type } }));
  const deliver = vi.fn<(file: Blob, name: string) => void>();
  const files = new BrowserFilesystem(fetchFn as unknown as typeof fetch, deliver);
  return { files, deliver };
}

describe('the browser stand-ins of the file system and the opener', () => {
  it('a download into Download reaches the browser byte for byte; one into the cache stays the app\'s own', async () => {
    const { files, deliver } = setUp('image/png');
    expect(await files.downloadFile({ url: 'https://files.example/a', directory: 'external', path: '/Download/chart.png' })).toBe('browser-files://external/Download/chart.png');
    await files.downloadFile({ url: 'https://files.example/b', directory: 'cache', path: 'chart.png' });
    // Two downloads but one delivery: only the one into `external` leaves the app, under the last
    // part of its path, `chart.png`.
    expect(deliver).toHaveBeenCalledTimes(1);
    const [file, name] = deliver.mock.calls[0]!;
    expect([name, file.type, await bytesOf(file)]).toEqual(['chart.png', 'image/png', Array.from(bytes)]);
    expect(await bytesOf(files.fileAt('browser-files://cache/chart.png')!)).toEqual(Array.from(bytes));
    expect(files.fileAt('browser-files://cache/missing.png')).toBeNull();
    expect(files.fileAt('file:///etc/passwd')).toBeNull();
  });

  it.each([
    ['image/png', 'tab'],
    ['application/pdf', 'tab'],
    ['text/html', 'download'],
    ['image/svg+xml', 'download'],
    ['application/octet-stream', 'download'],
  ])('the opener shows %s in a %s', async (type, where) => {
    const { files } = setUp(type);
    const path = await files.downloadFile({ url: 'https://files.example/a', directory: 'cache', path: 'file' });
    const open = vi.fn(() => ({}) as Window);
    const deliver = vi.fn();
    // Filled in only where the test's document lacks them; an existing implementation stays in
    // use.
    URL.createObjectURL ??= () => 'blob:test';
    URL.revokeObjectURL ??= () => undefined;
    await new BrowserFileOpener(files, deliver, { open }).open({ filePath: path, contentType: type, openWithDefault: true });
    // Comparing both counts proves that exactly one way was taken: [1, 0] for a tab, [0, 1] for a
    // download.
    expect([open.mock.calls.length, deliver.mock.calls.length]).toEqual(where === 'tab' ? [1, 0] : [0, 1]);
  });

  it('a tab the browser refuses becomes a download, and a coded failure opens nothing', async () => {
    const { files } = setUp('image/png');
    const path = await files.downloadFile({ url: 'https://files.example/a', directory: 'cache', path: 'chart.png' });
    const deliver = vi.fn();
    // A null from `open` is how a browser reports a blocked tab.
    const opener = new BrowserFileOpener(files, deliver, { open: () => null });
    await opener.open({ filePath: path, contentType: 'image/png', openWithDefault: true });
    expect(deliver).toHaveBeenCalledWith(expect.any(Blob), 'chart.png');
    opener.failures = ['8'];
    await expect(opener.open({ filePath: path, contentType: 'image/png', openWithDefault: true })).rejects.toMatchObject({ code: '8' });
    // Still the one delivery from the first `open`; the rejected one added none.
    expect(deliver).toHaveBeenCalledTimes(1);
  });
});
