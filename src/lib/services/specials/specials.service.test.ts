import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEvents } from '../../models/auth';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import { SpecialsService, UNKNOWN_THEME_WARNING } from './specials.service';

const ORVANE = {
  id: '2d6e4c1a-8b3f-4a5e-9c7d-1f2e3a4b5c6d',
  name: 'Orvane intake',
  status: 'active',
  theme: 'orvane',
  flowInitiations: [{ messageDefinition: { id: 'md-1', name: 'Intake', formDefinition: { sections: [] } }, fixedRecipients: ['intake@orvane.test'] }],
};
const BRISANE = { id: '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d', name: 'Brisane referral', status: 'inactive', theme: 'brisane' };

describe('SpecialsService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  const service = () => TestBed.inject(SpecialsService);

  it('builds the form sets in the order received, with their theme’s pictures and flows', async () => {
    const listed = service().listSpecials();
    http.expectOne({ method: 'GET', url: '/api/specials' }).flush({ specials: [ORVANE, BRISANE] });
    const [orvane, brisane] = await listed;
    expect([orvane!.name, brisane!.name]).toEqual(['Orvane intake', 'Brisane referral']);
    expect(orvane!.staticImageUrls['/assets/themes/orvane/intro.svg']).toBe('assets/v2/themes/orvane/intro.svg');
    expect(orvane!.flowInitiations[0]!.messageDefinition.name).toBe('Intake');
    expect(orvane!.flowInitiations[0]!.fixedRecipients).toEqual(['intake@orvane.test']);
    expect(brisane!.flowInitiations).toEqual([]);
  });

  it('shares one request until sign-out or a call that bypasses the cache', async () => {
    const first = service().listSpecials();
    const second = service().listSpecials();
    http.expectOne('/api/specials').flush({ specials: [ORVANE] });
    const list = await first;
    expect(await second).toBe(list);
    expect(await service().listSpecials()).toBe(list);

    const fresh = service().listSpecials(false);
    const during = service().listSpecials();
    http.expectOne('/api/specials').flush({ specials: [] });
    expect(await fresh).toEqual([]);
    expect(await during).toBe(await fresh);

    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    void service().listSpecials();
    http.expectOne('/api/specials').flush({ specials: [] });
  });

  it('yields an empty list and a warning after a failed request', async () => {
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    const listed = service().listSpecials();
    // A 500 is retried by the app's interceptor, which this test does not install.
    http.expectOne('/api/specials').flush({}, { status: 500, statusText: 'Server Error' });
    expect(await listed).toEqual([]);
    expect(warn).toHaveBeenCalledWith('error getting user specials', expect.objectContaining({ error: expect.objectContaining({ status: 500 }) }));
    // The empty list stands in for this call only; loadSpecials shows the failure itself.
    const loaded = service().loadSpecials();
    http.expectOne('/api/specials').flush({}, { status: 500, statusText: 'Server Error' });
    await expect(loaded).rejects.toMatchObject({ status: expect.any(Number) });
  });

  it('keeps a form set of an unknown theme in the default look, with a warning, beside the others', async () => {
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    const listed = service().listSpecials();
    http.expectOne('/api/specials').flush({ specials: [ORVANE, { ...BRISANE, theme: 'Orvane' }] });
    const [orvane, unknown] = await listed;
    expect(orvane!.theme).toBe('orvane');
    expect(unknown).toMatchObject({ name: 'Brisane referral', theme: 'Orvane', staticImageUrls: {} });
    expect(warn).toHaveBeenCalledExactlyOnceWith(UNKNOWN_THEME_WARNING, { id: BRISANE.id, theme: 'Orvane' });
  });

  it('asks for a conversation’s flow every time, and fails on a flow without responses', async () => {
    const flow = service().getConversationFlow('c/1');
    const req = http.expectOne((r) => r.url === '/api/specials/flow');
    expect(req.request.params.get('conversation_uuid')).toBe('c/1');
    req.flush({ allowAddAnyRecipient: false, allowedAddRecipients: ['a@x.test'], responses: [{ id: 'md-1', formDefinition: { sections: [] } }] });
    expect(await flow).toMatchObject({ allowAddAnyRecipient: false, allowedAddRecipients: ['a@x.test'], responses: [{ id: 'md-1', formDefinition: { sections: [] } }] });

    const broken = service().getConversationFlow('c-2');
    http.expectOne((r) => r.url === '/api/specials/flow').flush({ allowQuote: true });
    await expect(broken).rejects.toThrow('conversation flow without responses');
  });
});
