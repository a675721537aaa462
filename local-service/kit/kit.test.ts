import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testService, type TestService } from '../testing';
import { DANA } from '../seed';

let service: TestService;
beforeEach(async () => {
  service = await testService();
});
afterEach(() => service.app.close());

describe('smoke', () => {
  it('answers', async () => {
    const r = await service.call({ method: 'GET', url: '/api/version' });
    expect(r.statusCode).toBe(200);
    const l = await service.call({ method: 'GET', url: '/api/labels', headers: service.bearer(DANA) });
    console.log(l.body);
    const p = await service.call({ method: 'PUT', url: '/api/labels' });
    console.log(p.statusCode, p.headers, p.body);
    const c = await service.control({ method: 'POST', url: '/__local/ws/close' });
    console.log(c.statusCode, c.body);
  });
});
