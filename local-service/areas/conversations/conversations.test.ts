import { afterEach, beforeEach, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';

const REPORT = '/api/conversations/3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d/messages/a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d/logs/download';
const SAM_RECIPIENT = 'e2f3a4b5-c6d7-4e8f-9a0b-1c2d3e4f5a6b';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

it('a delivery report is opened with a download token that names its message, and lists the asked recipients', async () => {
  const headers = service.bearer(DANA);
  expect((await service.call({ method: 'GET', url: REPORT })).statusCode).toBe(401);
  const { token } = (await service.call({ method: 'GET', url: `${REPORT}?recipient=${SAM_RECIPIENT}`, headers })).json();

  const content = await service.call({ method: 'GET', url: `${REPORT}/content?download_token=${token}&content_disposition=false` });
  expect([content.statusCode, content.headers['content-disposition']]).toEqual([200, 'inline; filename="delivery-report.txt"']);
  expect(content.body).toContain('sam@kelvra.test: delivered');
  expect(content.body).not.toContain('demo@kelvra.test');

  const elsewhere = REPORT.replace('a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d', 'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e');
  expect((await service.call({ method: 'GET', url: `${elsewhere}/content?download_token=${token}` })).statusCode).toBe(403);
  expect((await service.call({ method: 'GET', url: `${REPORT}/content?download_token=made-up` })).statusCode).toBe(403);
  expect((await service.call({ method: 'GET', url: `${REPORT}?recipient=nobody`, headers })).statusCode).toBe(404);
});
