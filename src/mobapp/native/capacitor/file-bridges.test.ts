/*
 * Checks the file-system and file-opener bridges with fake plug-ins: directory names are
 * translated, answers are unwrapped and failures reach the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileOpener, CapacitorFilesystem, FilesystemPluginApi } from './file-bridges';

describe('the device bridges for files', () => {
  it("name the plug-in's directories and answer the written file's full path", async () => {
    // Using satisfies checks the shape but keeps the mock types, which is why
    // mockResolvedValueOnce can be called on downloadFile below.
    const plugin = {
      readdir: vi.fn(async () => ({ files: [{ name: 'a.pdf' }, { name: 'b.txt' }] })),
      deleteFile: vi.fn(async () => {}),
      downloadFile: vi.fn(async () => ({ path: '/storage/emulated/0/Download/a.pdf' })),
    } satisfies FilesystemPluginApi;
    const files = new CapacitorFilesystem(plugin);
    expect(await files.readdir('external', 'Download')).toEqual(['a.pdf', 'b.txt']);
    await files.deleteFile('cache', 'a.pdf');
    const path = await files.downloadFile({ url: 'https://x/y', directory: 'external', path: '/Download/a.pdf' });
    expect(path).toBe('/storage/emulated/0/Download/a.pdf');
    // The bridge takes the directory first and the plug-in takes one options object; 'external'
    // must arrive as 'EXTERNAL_STORAGE'.
    expect(plugin.readdir).toHaveBeenCalledWith({ path: 'Download', directory: 'EXTERNAL_STORAGE' });
    expect(plugin.deleteFile).toHaveBeenCalledWith({ path: 'a.pdf', directory: 'CACHE' });
    expect(plugin.downloadFile).toHaveBeenCalledWith({ url: 'https://x/y', path: '/Download/a.pdf', directory: 'EXTERNAL_STORAGE' });

    // Overrides a single answer: a download that resolves without a path must reject.
    plugin.downloadFile.mockResolvedValueOnce({} as { path: string });
    await expect(files.downloadFile({ url: 'https://x/y', directory: 'cache', path: 'a.pdf' })).rejects.toThrow('no file path');
  });

  it("hand the opener's failure and its code on", async () => {
    const failure = Object.assign(new Error('no app'), { code: '8' });
    const plugin = { open: vi.fn(async () => Promise.reject(failure)) };
    // toBe compares identity, so the bridge may not wrap or copy the failure, and its code stays
    // readable.
    await expect(new CapacitorFileOpener(plugin).open({ filePath: '/a.eml', contentType: 'message/rfc822', openWithDefault: false })).rejects.toBe(failure);
    expect(plugin.open).toHaveBeenCalledWith({ filePath: '/a.eml', contentType: 'message/rfc822', openWithDefault: false });
  });
});
