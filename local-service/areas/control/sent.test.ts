/*
 * Sends a real message through the finalize route and then reads what its recipient would have
 * received from the `/__local/sent` controls, along with the clock control. `sentTo` yields the
 * conversation id, the links control turns that into a share id, an access right id and a token,
 * and these three drive the code control and the recipient's own calls. Each test starts its own
 * service, since the address under which the app is served differs between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DANA } from '../../seed';
import { testService, type TestService } from '../../testing';

let service: TestService | undefined;
// The hook closes only the service assigned last, so a test that starts two has to close the first
// itself. The optional call covers a test that failed before it had one.
afterEach(() => service?.app.close());

const APP = 'http://127.0.0.1:4200';

/**
 * Sends as DANA to a single recipient whose one access right is `setup`, so the links control
 * returns one entry for the conversation and callers can take the first.
 */
async function sentTo(current: TestService, setup: Record<string, unknown>): Promise<string> {
  const sent = await current.call({
    method: 'POST',
    url: '/api/drafts/finalize',
    headers: current.bearer(DANA),
    payload: {
      draft: { body: '<p>Hi</p>', contentType: 'text/html', creatorType: 'webapp', draftType: 'plain', files: [], subject: 'Hi', recipients: [{ email: 'noor@client.test', recipientType: 'to', accessRightSetup: [setup] }] },
    },
  });
  return sent.json().conversation;
}

describe('the sent-message controls', () => {
  it('take no call without the tests’ header', async () => {
    service = await testService();
    for (const url of ['/__local/sent/links?conversationId=x', '/__local/sent/code?shareId=x', '/__local/clock']) {
      expect((await service.call({ method: 'GET', url })).statusCode).toBe(403);
    }
  });

  it('give a link on the app’s address, wherever the app is served', async () => {
    service = await testService(undefined, { appOrigin: APP });
    const conversation = await sentTo(service, { accessType: 'generatedCode' });
    const [link] = (await service.control({ method: 'GET', url: `/__local/sent/links?conversationId=${conversation}` })).json().items;
    expect(link.url).toBe(`${APP}/#/l/share/${link.shareId}/${link.token}`);
    // A message id that is well formed but matches nothing in the conversation gives an empty
    // list, not an error.
    expect((await service.control({ method: 'GET', url: `/__local/sent/links?conversationId=${conversation}&messageId=1` })).json().items).toEqual([]);
    await service.app.close();
    // Served with the app, the link is on the service's own address.
    service = await testService();
    const own = await sentTo(service, { accessType: 'generatedCode' });
    // Without an app origin the link is built from the request itself, so the host header sent
    // here decides the expected address.
    const [mine] = (await service.control({ method: 'GET', url: `/__local/sent/links?conversationId=${own}`, headers: { host: '127.0.0.1:4200' } })).json().items;
    expect(mine.url).toBe(`http://127.0.0.1:4200/#/l/share/${mine.shareId}/${mine.token}`);
  });

  it('give the last code sent, a new one in place of the old, and name what is missing', async () => {
    service = await testService();
    const conversation = await sentTo(service, { accessType: 'sms', phonenumber: '+31 6 12345678' });
    const [link] = (await service.control({ method: 'GET', url: `/__local/sent/links?conversationId=${conversation}` })).json().items;
    // Asks the control afresh at each call, so the same helper sees the 404 first and later the
    // newest code.
    const code = () => service!.control({ method: 'GET', url: `/__local/sent/code?shareId=${link.shareId}&accessRightId=${link.accessRightId}` });
    // No SMS goes out before the recipient asks for one.
    expect([(await code()).statusCode, (await code()).json().error]).toEqual([404, 'NO_CODE_SENT']);
    // The token from the link is exchanged as an authorization code for a guest's access token,
    // and the calls on the access right below are made with it.
    const guest = await service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'authorization_code', code: link.token, kelvra_session_duration: '0' }).toString(),
    });
    const headers = { authorization: `Bearer ${guest.json().access_token}` };
    // One address serves both steps: PUT asks for a code to be sent, POST answers with it.
    const right = `/api/shares_in/${link.shareId}/access_rights/${link.accessRightId}`;
    const ask = async () => {
      expect((await service!.call({ method: 'PUT', url: right, headers, payload: {} })).statusCode).toBe(204);
      return (await code()).json();
    };
    const first = (await ask()).code;
    const second = await ask();
    expect(second).toMatchObject({ shareId: link.shareId, accessType: 'sms', code: expect.stringMatching(/^\d{6}$/) });
    const answer = (response: string) => service!.call({ method: 'POST', url: right, headers, payload: { response } }).then((reply) => reply.statusCode);
    // Two six-digit codes can happen to be equal, and then the old one would rightly be accepted,
    // so the refusal is checked only when they differ.
    if (first !== second.code) {
      expect(await answer(first)).toBe(400);
    }
    expect(await answer(second.code)).toBe(200);

    const unknown = await service.control({ method: 'GET', url: '/__local/sent/code?shareId=nope' });
    expect([unknown.statusCode, unknown.json().error]).toEqual([404, 'ACCESS_RIGHT_NOT_FOUND']);
  });

  it('move the clock forward only', async () => {
    service = await testService();
    // One payload per rule of the schema: below the minimum, not whole, a string that must not be
    // converted to 60, and the required field left out.
    for (const payload of [{ offsetSeconds: -1 }, { offsetSeconds: 1.5 }, { offsetSeconds: '60' }, {}]) {
      expect((await service.control({ method: 'POST', url: '/__local/clock', payload })).statusCode).toBe(400);
    }
    expect((await service.control({ method: 'POST', url: '/__local/clock', payload: { offsetSeconds: 60 } })).json()).toEqual({ offsetSeconds: 60 });
    // The offset belongs to the state that a reset restores, so it goes from 60 back to 0.
    await service.control({ method: 'POST', url: '/__local/reset' });
    expect((await service.control({ method: 'GET', url: '/__local/clock' })).json()).toEqual({ offsetSeconds: 0 });
  });
});
