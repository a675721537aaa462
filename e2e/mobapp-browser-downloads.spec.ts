/*
 * Runs the phone app at desktop size and compares what the browser really downloads with the bytes
 * held by the service. openStatement prepares a session, opens the conversation and returns the
 * growing list of dialog texts. Waits for downloads and tabs are started before the click that
 * causes them, and awaited afterwards.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { minutesAgo, preparePhone, renewableSession } from './support/mobapp';

// The phone build in a desktop browser, on its fallbacks: downloads reach the browser itself.
test.use({ app: 'mobapp', viewport: { width: 1280, height: 800 } });

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
/**
 * Looks through the files of all messages in all conversations, takes the first with this name and
 * decodes its base64 content. An unknown name throws.
 */
const seededBytes = (service: { state: { db: { conversations: { messages: { files: { name: string; content: string }[] }[] }[] } } }, name: string) =>
  Buffer.from(service.state.db.conversations.flatMap((c) => c.messages.flatMap((m) => m.files)).find((file) => file.name === name)!.content, 'base64');

async function openStatement(page: Page, state: Parameters<typeof renewableSession>[0]): Promise<string[]> {
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // The session must be prepared before goto, as the app starts with that navigation.
  await preparePhone(page, { ...renewableSession(state), 'lastOpen.date': minutesAgo(1) });
  await page.goto(`/#/conversations/inbox/${STATEMENT}`);
  await expect(page.locator('.attachment-tile').first()).toBeVisible();
  return alerts;
}

test('a file downloaded from the card is a real browser download, byte for byte, then "File downloaded"', async ({ page, service }) => {
  const alerts = await openStatement(page, service.state);
  const saved = page.waitForEvent('download');
  await page.getByRole('button', { name: 'office.heic', exact: true }).click();
  const download = await saved;
  // A blob address shows that the page itself handed over the data, not a link to the service.
  expect(download.url()).toMatch(/^blob:/);
  expect(download.suggestedFilename()).toBe('office.heic');
  expect(await readFile((await download.path())!)).toEqual(seededBytes(service, 'office.heic'));
  await expect.poll(() => alerts).toEqual([expect.stringMatching(/^File downloaded\n\n/)]);
});

test('a PDF\'s preview lands in Download and opens in a tab of its own', async ({ page, service }) => {
  // The same buffer is stored as base64 and later compared with the saved file, so a change of a
  // single byte would fail.
  const pdf = Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
  const statement = service.state.db.conversations.find((conversation) => conversation.id === STATEMENT)!;
  // The file is added before the page is opened, so that its tile is there when the card is first
  // drawn.
  statement.messages[0]!.files.push({ id: service.state.newId(), name: 'terms.pdf', fileType: 'application/pdf', content: pdf.toString('base64'), openedBy: [] });
  await openStatement(page, service.state);
  const saved = page.waitForEvent('download');
  const tab = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Preview terms.pdf' }).click();
  // Either event may come first, so both are awaited together.
  const [download, opened] = await Promise.all([saved, tab]);
  expect(await readFile((await download.path())!)).toEqual(pdf);
  expect(opened.url()).toMatch(/^blob:/);
  // The content type is read in the new tab, which shows that the browser took the blob for a PDF
  // and not for plain text.
  expect(await opened.evaluate(() => document.contentType)).toBe('application/pdf');
  await opened.close();
});
