/*
 * Opens a share link in the phone variant of the app and checks that the challenge appears on the
 * first load, after a single sign-in by token and without the notice about a newer version.
 */
import { GUEST_CHALLENGE_ANSWER, LINK_SHARES } from '../local-service/areas/shares/guest-seed';
import { mintShareLink } from '../local-service/areas/shares/link-tokens';
import { expect, test } from './support/fixtures';

test.use({ app: 'mobapp' });

const { guest } = LINK_SHARES;

test('on the phone a share link that needs its challenge shows it at once: no hand-over reload, no newer-version notice', async ({ page, service }) => {
  const token = mintShareLink(service.state, guest.share, 'versioned');
  let loads = 0;
  // Attached before the first navigation, so that one counts too: a total of 1 means that no
  // reload followed.
  page.on('load', () => (loads += 1));
  await page.goto(`/#/l/share/${guest.share}/${token}`);

  const card = page.locator('conversation-challenge');
  await card.getByLabel('Code').fill(GUEST_CHALLENGE_ANSWER);
  expect(loads).toBe(1);
  // A hand-over would have signed in a second time, so exactly one token sign-in is expected.
  expect(service.state.requests.filter((r) => r.url === '/api/authentication/login' && r.body.includes('grant_type=authorization_code'))).toHaveLength(1);
  await expect(page.getByRole('dialog', { name: 'Try the new version?' })).toHaveCount(0);
  await card.getByRole('button', { name: 'Access platform' }).click();
  await expect(page.getByText('A reminder: please fill in the form below.')).toBeVisible();
});
