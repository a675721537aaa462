/*
 * Hands a 2500-byte file to the phone app's reply screen and checks that the service puts the same
 * bytes back together. The file enters through a broadcast instead of a file input, and the
 * request log then shows the number of parts and the origin they came from.
 */
import { assembledBytes } from '../local-service/areas/uploads/index';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { preparePhone } from './support/mobapp';

test.use({ app: 'mobapp', viewport: { width: 1280, height: 900 } });

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';

test('a file handed to the reply screen of the phone goes up in parts to the service', { tag: '@two-origins' }, async ({ page, service }) => {
  // With 1000 bytes to a part, the 2500 bytes travel as 1000, 1000 and 500, hence three PUTs
  // below. It is set before the upload is planned.
  service.state.db.uploadRules.partSize = 1000;
  await preparePhone(page, {}, { platform: 'android' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await page.evaluate(([user, password]) => window.__kelvra!.login(user!, password!), [DEMO_USERNAME, DEMO_PASSWORD]);
  await page.goto(`/#/conversations/reply/inbox/${STATEMENT}`);
  await expect(page.locator('draft-attachments')).toHaveCount(1);
  // As the phone's attach button hands over a picked file.
  await page.evaluate(() => {
    const bytes = Uint8Array.from({ length: 2500 }, (_, i) => (i * 13) % 256);
    window.__kelvra!.broadcast('files-dropped', [new File([bytes], 'scan.pdf', { type: 'application/pdf' })]);
  });
  await expect.poll(() => service.state.db.outgoingFiles.map((file) => file.name), { timeout: 15000 }).toEqual(['scan.pdf']);
  // Repeats the formula used inside the page, so both must change together.
  const expected = Buffer.from(Array.from({ length: 2500 }, (_, i) => (i * 13) % 256));
  expect(assembledBytes(service.state, service.state.db.outgoingFiles[0]!.id).equals(expected)).toBe(true);
  const parts = service.state.requests.filter((entry) => entry.method === 'PUT' && /\/multipart\/\d+$/.test(entry.url));
  expect(parts).toHaveLength(3);
  // Sent from the page's origin to the API's, where the two differ.
  expect(parts[0]!.headers['origin']).toBe(new URL(service.url).origin);
  // The check of the file may or may not have finished by now, so either state is accepted.
  await expect(page.locator('draft-attachments mat-chip')).toHaveClass(/violation-(validating|success)/);
});
