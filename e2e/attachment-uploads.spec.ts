/*
 * Uploads files from the draft and reply screens and checks how they are split, retried, cancelled
 * and finally attached. The service is made to fail or slow down chosen part requests through a
 * replaced `takeFault`, and its request log and stored files are then compared with the chips on
 * the page. Hooks shrink the part size before each test and take the replacement away after it,
 * because the service is shared between tests.
 */
import type { Page } from '@playwright/test';
import { assembledBytes } from '../local-service/areas/uploads/index';
import type { Fault, LocalState, LoggedRequest } from '../local-service/state';
import { SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { openLayout } from './support/page';

const SAM_EMAIL = 'sam@kelvra.test';
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
/**
 * Group 1 holds the draft's id, which newDraft returns.
 */
const editAddress = /#\/drafts\/edit\/([0-9a-f-]{36})$/;
const go = (page: Page, hash: string) => page.evaluate((target) => (location.hash = target), hash);
/**
 * Matches part requests alone: `/api/files_out/ab/multipart/2` fits, while the start and finish
 * requests, which end in `/multipart`, do not.
 */
const partPath = /^\/api\/files_out\/[^/]+\/multipart\/\d+$/;
/**
 * A string must equal the whole logged URL, query included. A regular expression is tested against
 * it.
 */
const logged = (state: LocalState, method: string, path: RegExp | string) =>
  state.requests.filter((entry: LoggedRequest) => entry.method === method && (typeof path === 'string' ? entry.url === path : path.test(entry.url)));
const chips = (page: Page) => page.locator('draft-attachments mat-chip');

/** Bytes that tell every position apart, so a part in the wrong place shows. */
const pattern = (size: number) => Buffer.from(Array.from({ length: size }, (_, i) => (i * 7 + (i >> 8)) % 251));

/** Gives each part request the fault `plan` answers for its path and its try, counted from 1. */
function faultParts(state: LocalState, plan: (path: string, attempt: number) => Omit<Fault, 'path' | 'times'> | undefined): void {
  // Tries are counted per path, so every part of every file starts at 1.
  const tries = new Map<string, number>();
  // Kept for whatever `plan` does not answer, so faults queued the usual way still work. Binding
  // preserves `this` once it is called on its own.
  const take = state.takeFault.bind(state);
  // The replacement sits on the state object itself, which is why the afterEach hook can undo it
  // with a delete.
  state.takeFault = (method, path) => {
    if (method === 'PUT' && partPath.test(path)) {
      const attempt = (tries.get(path) ?? 0) + 1;
      tries.set(path, attempt);
      const fault = plan(path, attempt);
      if (fault) {
        return { path, times: 1, ...fault };
      }
    }
    return take(method, path);
  };
}

async function newDraft(page: Page): Promise<string> {
  await openLayout(page, SAM_EMAIL);
  await go(page, '#/drafts/create');
  // The address has to settle first, as the id is read from it in the return below.
  await expect(page).toHaveURL(editAddress);
  await expect(page.locator('kel-drafts-edit .subject-field input')).toBeVisible();
  return editAddress.exec(page.url())![1]!;
}

const pick = (page: Page, files: { name: string; buffer: Buffer }[]) =>
  page.locator('kel-drafts-edit kel-web-attach-button input[type=file]').setInputFiles(files.map((file) => ({ ...file, mimeType: 'application/octet-stream' })));

test.describe('attachment uploads', () => {
  test.use({ viewport: { width: 1280, height: 900 } });
  // The service outlives the test: its own way of taking faults comes back.
  test.afterEach(({ service }) => {
    // TypeScript accepts delete on optional members only, hence the cast.
    delete (service.state as Partial<Pick<LocalState, 'takeFault'>>).takeFault;
  });
  test.beforeEach(({ service }) => {
    // The assertions look for English texts, while Sam's profile is otherwise Dutch.
    service.state.db.accounts.find((account) => account.uuid === SAM)!.language = 'en';
    service.state.db.uploadRules.partSize = 1000;
  });

  test('a file whose every part fails once arrives whole, two parts at a time, and the next save names it', async ({ page, service }) => {
    // The first try of each part gets a 503, and the second finds no fault and goes through.
    faultParts(service.state, (_path, attempt) => (attempt === 1 ? { status: 503 } : undefined));
    const draftId = await newDraft(page);
    const bytes = pattern(4500);
    await pick(page, [{ name: 'statement.pdf', buffer: bytes }, { name: 'note.txt', buffer: pattern(10) }]);
    await expect(chips(page)).toHaveCount(2);
    // A POST to `/multipart` completes a file, so two of them mean that both files are done.
    await expect.poll(() => logged(service.state, 'POST', /^\/api\/files_out\/[^/]+\/multipart$/).length, { timeout: 15000 }).toBe(2);

    const [slot] = service.state.db.outgoingFiles.filter((file) => file.name === 'statement.pdf');
    expect(assembledBytes(service.state, slot!.id).equals(bytes)).toBe(true);
    const parts = logged(service.state, 'PUT', partPath);
    // 4500 bytes at 1000 a part make five parts, and each is sent twice: ten requests.
    expect(parts.filter((entry) => entry.url.startsWith(`/api/files_out/${slot!.id}/`))).toHaveLength(10);
    expect(parts.every((entry) => entry.headers['content-type'] === 'application/octet-stream')).toBe(true);
    // The second slot is asked for only after the first file's plan came back, and after the pause.
    const slots = logged(service.state, 'POST', '/api/files_out');
    const starts = logged(service.state, 'PUT', /\/multipart$/);
    expect(Date.parse(slots[1]!.time) - Date.parse(starts[0]!.time)).toBeGreaterThanOrEqual(240);
    // No part leaves before the second file has been planned as well.
    expect(Date.parse(parts[0]!.time)).toBeGreaterThanOrEqual(Date.parse(starts[1]!.time));

    await page.locator('kel-drafts-edit .subject-field input').fill('With files');
    // Looks at the latest save. Before the first one there is no entry, which does not match and
    // keeps the poll going.
    await expect
      .poll(() => logged(service.state, 'PUT', `/api/drafts/${draftId}`).map((entry) => JSON.parse(entry.body).files).at(-1), { timeout: 10000 })
      .toEqual(expect.arrayContaining(service.state.db.outgoingFiles.map((file) => file.id)));
    await expect(chips(page).first().locator('mat-icon.status-icon')).toHaveText('insert_drive_file');
  });

  test('a part failing three times turns its chip red and keeps the rest of the draft', async ({ page, service }) => {
    // The try is ignored, so part 2 never succeeds. The 2500 bytes of `broken.bin` have a second
    // part, whereas the 20 bytes of `fine.txt` fit into part 1 and are untouched.
    faultParts(service.state, (path) => (path.endsWith('/multipart/2') ? { status: 503 } : undefined));
    const draftId = await newDraft(page);
    await page.locator('kel-drafts-edit .subject-field input').fill('Keep me');
    await pick(page, [{ name: 'broken.bin', buffer: pattern(2500) }, { name: 'fine.txt', buffer: pattern(20) }]);
    const broken = chips(page).filter({ hasText: 'broken.bin' });
    await expect(broken).toHaveClass(/violation-error/, { timeout: 15000 });
    await expect(broken.locator('mat-icon.status-icon')).toHaveText('error');
    // Three tries and no fourth: after that the file is given up.
    expect(logged(service.state, 'PUT', /\/multipart\/2$/)).toHaveLength(3);
    await broken.locator('.chip-content').click();
    await expect(page.getByRole('dialog')).toContainText('A problem occurred while uploading this file. Please try again.');
    await page.getByRole('dialog').getByRole('button', { name: 'Ok' }).click();

    const fine = service.state.db.outgoingFiles.find((file) => file.name === 'fine.txt');
    // The exact list shows that the saved draft names the good file and nothing of the failed one.
    await expect.poll(() => service.state.db.drafts.find((draft) => draft.id === draftId)?.files, { timeout: 10000 }).toEqual([fine?.id]);
    expect(service.state.db.drafts.find((draft) => draft.id === draftId)?.subject).toBe('Keep me');
    expect(service.state.db.outgoingFiles.some((file) => file.name === 'broken.bin')).toBe(false);
  });

  test('removing a chip mid-upload stops it and deletes its slot', async ({ page, service }) => {
    // A delay without a status holds the answer back but does not fail it, which leaves time to
    // act in the middle of the upload.
    faultParts(service.state, () => ({ delayMs: 1500 }));
    await newDraft(page);
    await pick(page, [{ name: 'slow.bin', buffer: pattern(3000) }]);
    await expect.poll(() => logged(service.state, 'PUT', partPath).length).toBeGreaterThan(0);
    // No byte is through yet, and the chip shows that the upload works all the same.
    await expect(chips(page).locator('mat-progress-bar[mode="indeterminate"]')).toBeVisible();
    await chips(page).getByRole('button', { name: 'Remove slow.bin' }).click();
    await expect(chips(page)).toHaveCount(0);
    const [slot] = logged(service.state, 'POST', '/api/files_out');
    expect(slot).toBeDefined();
    await expect.poll(() => logged(service.state, 'DELETE', /^\/api\/files_out\/[^/]+$/).length).toBe(1);
    // Longer than the 1500 ms delay, so parts still under way would have been answered and a
    // wrongly continued upload would show its finishing POST.
    await page.waitForTimeout(2000);
    expect(logged(service.state, 'POST', /\/multipart$/)).toHaveLength(0);
    expect(service.state.db.outgoingFiles).toEqual([]);
  });

  test('leaving during an upload asks: staying keeps it going, leaving stops it and deletes its slot', async ({ page, service }) => {
    faultParts(service.state, () => ({ delayMs: 1500 }));
    await newDraft(page);
    await page.locator('kel-drafts-edit .subject-field input').fill('Leaving');
    await pick(page, [{ name: 'slow.bin', buffer: pattern(3000) }]);
    await expect.poll(() => logged(service.state, 'PUT', partPath).length).toBeGreaterThan(0);
    await go(page, '#/e2e/navigation/one');
    const question = page.getByRole('dialog');
    await expect(question).toContainText('Uploading attachments is still busy, do you want to abort uploading?');
    await question.getByRole('button', { name: 'No' }).click();
    // Staying puts the draft's address back, so the next hash change is a real navigation and asks
    // again.
    await expect(page).toHaveURL(editAddress);

    await go(page, '#/e2e/navigation/one');
    await page.getByRole('dialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/#\/e2e\/navigation\/one$/);
    // Leaving cleans up as removing the chip does, with a single DELETE for the one slot.
    await expect.poll(() => logged(service.state, 'DELETE', /^\/api\/files_out\/[^/]+$/).length).toBe(1);
  });

  test('a reply goes out with its attachment, sent once the upload is complete', async ({ page, service }) => {
    await openLayout(page);
    await go(page, `#/conversations/reply/inbox/${STATEMENT}`);
    await expect(page.getByRole('heading', { name: 'Your annual statement', level: 1 })).toBeVisible();
    await page.locator('kel-web-attach-button input[type=file]').setInputFiles({ name: 'signed.pdf', mimeType: 'application/pdf', buffer: pattern(2200) });
    await expect.poll(() => service.state.db.outgoingFiles.map((entry) => entry.name), { timeout: 15000 }).toEqual(['signed.pdf']);
    await page.locator('#body-editor .editor-content').fill('The signed copy is attached.');
    const send = page.getByRole('button', { name: 'Send' });
    await expect(send).toBeEnabled({ timeout: 10000 });
    await send.click();
    await expect(page).toHaveURL(new RegExp(`#/conversations/inbox/${STATEMENT}$`));
    const [file] = service.state.db.outgoingFiles.filter((entry) => entry.name === 'signed.pdf');
    const finalize = logged(service.state, 'POST', `/api/conversations/${STATEMENT}/draft/finalize`);
    // The finalize request refers to the file by the id the service gave it, and to no other file.
    expect(JSON.parse(finalize[0]!.body).draft.files).toEqual([file!.id]);
  });
});
