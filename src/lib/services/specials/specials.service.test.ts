/*
 * Checks the specials service against a fake HTTP backend: the shared list with its fallback to an
 * empty one, the single reads that fail outright, the translated forms and the request behind each
 * call. A test starts a call, flushes the matching request and then awaits the result. The
 * translation service is replaced by a stub whose language is German, so form texts resolve to
 * German first and Dutch second. Where a warning matters, the log is spied on before the call is
 * made.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MalformedAnswerError } from '../../models/answer-shape';
import { AuthEvents } from '../../models/auth';
import { SpecialInvite } from '../../models/specials';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import { SpecialsService, UNKNOWN_THEME_WARNING } from './specials.service';

/**
 * The smallest record with a known theme and one flow; its form has an empty section list, which
 * is valid, whereas a missing list is not.
 */
const ORVANE = {
  id: '2d6e4c1a-8b3f-4a5e-9c7d-1f2e3a4b5c6d',
  name: 'Orvane intake',
  status: 'active',
  theme: 'orvane',
  flowInitiations: [{ messageDefinition: { id: 'md-1', name: 'Intake', formDefinition: { sections: [] } }, fixedRecipients: ['intake@orvane.test'] }],
};
/**
 * Has no `flowInitiations` at all and is inactive: the list must still include it, with an empty
 * array of flows.
 */
const BRISANE = { id: '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d', name: 'Brisane referral', status: 'inactive', theme: 'brisane' };

describe('SpecialsService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // The module is set up anew for every test, so a list kept by the service in one test can't
    // answer a call in the next.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: TranslateService, useValue: { getCurrentLang: () => 'de' } }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request open, which catches a call that should have been served
  // from the shared list but went to the backend.
  afterEach(() => http.verify());

  // Within one test this returns the same instance each time, which the tests of the shared list
  // depend on.
  const service = () => TestBed.inject(SpecialsService);

  it('builds the form sets in the order received, with their theme’s pictures and flows', async () => {
    const listed = service().listSpecials();
    http.expectOne({ method: 'GET', url: '/api/specials' }).flush({ specials: [ORVANE, BRISANE] });
    const [orvane, brisane] = await listed;
    expect([orvane!.name, brisane!.name]).toEqual(['Orvane intake', 'Brisane referral']);
    // The map goes from the path a form refers to, to the place of the picture in the app's
    // assets.
    expect(orvane!.staticImageUrls['/assets/themes/orvane/intro.svg']).toBe('assets/v2/themes/orvane/intro.svg');
    expect(orvane!.flowInitiations[0]!.messageDefinition.name).toBe('Intake');
    expect(orvane!.flowInitiations[0]!.fixedRecipients).toEqual(['intake@orvane.test']);
    expect(brisane!.flowInitiations).toEqual([]);
  });

  it('shares one request until sign-out or a call that bypasses the cache', async () => {
    const first = service().listSpecials();
    const second = service().listSpecials();
    // `expectOne` fails on two matching requests, so passing here proves that the second call
    // joined the first while it was still under way.
    http.expectOne('/api/specials').flush({ specials: [ORVANE] });
    const list = await first;
    // `toBe` compares identity: callers get the very same array, so a change made by one of them
    // would be seen by the others.
    expect(await second).toBe(list);
    // Nothing is flushed for this call, so it can only finish from the list already held.
    expect(await service().listSpecials()).toBe(list);

    const fresh = service().listSpecials(false);
    // Made while the fresh request is open, this call must join it. It yields the new empty list
    // and not the older one with one form set.
    const during = service().listSpecials();
    http.expectOne('/api/specials').flush({ specials: [] });
    expect(await fresh).toEqual([]);
    expect(await during).toBe(await fresh);

    // Sign-out must drop the shared list, or the next user would be shown the previous user's form
    // sets.
    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    // Only the request matters here, so the promise is deliberately not awaited; the next line
    // fails if no request was sent.
    void service().listSpecials();
    http.expectOne('/api/specials').flush({ specials: [] });
  });

  it('yields an empty list and a warning after a failed request', async () => {
    // The replacement keeps the warning out of the test output and records its arguments.
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    const listed = service().listSpecials();
    // A 500 is retried by the app's interceptor, which this test does not install.
    http.expectOne('/api/specials').flush({}, { status: 500, statusText: 'Server Error' });
    expect(await listed).toEqual([]);
    // The failure is passed to the log wrapped in an object under `error`, not as the bare second
    // argument.
    expect(warn).toHaveBeenCalledWith('error getting user specials', expect.objectContaining({ error: expect.objectContaining({ status: 500 }) }));
    // The empty list stands in for this call only; loadSpecials shows the failure itself.
    const loaded = service().loadSpecials();
    // A new request is expected because the failed one must not be kept as an empty list.
    http.expectOne('/api/specials').flush({}, { status: 500, statusText: 'Server Error' });
    await expect(loaded).rejects.toMatchObject({ status: expect.any(Number) });
  });

  it('yields an empty list when one form set cannot be built, and asks again next time', async () => {
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    const listed = service().listSpecials();
    // The second record's form has no sections, so building it throws. That costs the whole list,
    // including the first record, which is sound by itself.
    http.expectOne('/api/specials').flush({ specials: [ORVANE, { ...BRISANE, flowInitiations: [{ messageDefinition: { formDefinition: {} } }] }] });
    expect(await listed).toEqual([]);
    expect(warn).toHaveBeenCalledWith('error getting user specials', { error: expect.any(MalformedAnswerError) });
    // The empty result of a failed build isn't shared either: this call has to send a request of
    // its own.
    void service().listSpecials();
    http.expectOne('/api/specials').flush({ specials: [] });
  });

  it('keeps a form set of an unknown theme in the default look, with a warning, beside the others', async () => {
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    const listed = service().listSpecials();
    // Theme names are matched by exact case, so 'Orvane' is unknown although 'orvane' exists.
    http.expectOne('/api/specials').flush({ specials: [ORVANE, { ...BRISANE, theme: 'Orvane' }] });
    const [orvane, unknown] = await listed;
    expect(orvane!.theme).toBe('orvane');
    expect(unknown).toMatchObject({ name: 'Brisane referral', theme: 'Orvane', staticImageUrls: {} });
    // Exactly one call also shows that the form set with the known theme caused no warning.
    expect(warn).toHaveBeenCalledExactlyOnceWith(UNKNOWN_THEME_WARNING, { id: BRISANE.id, theme: 'Orvane' });
  });

  it('asks for a conversation’s flow every time, and fails on a flow without responses', async () => {
    const flow = service().getConversationFlow('c/1');
    // The query is held apart in `params`, so the bare `url` is matched and the parameter is read
    // back on the next line in its unencoded form, 'c/1'.
    const req = http.expectOne((r) => r.url === '/api/specials/flow');
    expect(req.request.params.get('conversation_uuid')).toBe('c/1');
    req.flush({ allowAddAnyRecipient: false, allowedAddRecipients: ['a@x.test'], responses: [{ id: 'md-1', formDefinition: { sections: [] } }] });
    expect(await flow).toMatchObject({ allowAddAnyRecipient: false, allowedAddRecipients: ['a@x.test'], responses: [{ id: 'md-1', formDefinition: { sections: [] } }] });

    const broken = service().getConversationFlow('c-2');
    // An answer without `responses` rejects instead of passing for an empty flow.
    http.expectOne((r) => r.url === '/api/specials/flow').flush({ allowQuote: true });
    await expect(broken).rejects.toThrow('conversation flow without responses');
  });

  // Each text takes a different way through the fallback for German: the title has both languages,
  // the section only Dutch, the label English and Dutch, and the choice only German.
  const FORM = {
    title: { nl: 'Aanmelding', de: 'Anmeldung' },
    sections: [{ title: { nl: 'Klacht' }, components: [{ key: 'side', label: { en: 'Side', nl: 'Kant' }, choices: [{ value: 'l', label: { de: 'Links' } }] }] }],
  };
  // Collects the four texts from the outside in, so that one comparison covers form, section,
  // component and choice.
  const translated = (form: { titleTranslated?: string; sections: { titleTranslated?: string; components: { labelTranslated?: string; choices: { labelTranslated?: string }[] }[] }[] }) => [
    form.titleTranslated,
    form.sections[0]!.titleTranslated,
    form.sections[0]!.components[0]!.labelTranslated,
    form.sections[0]!.components[0]!.choices[0]!.labelTranslated,
  ];
  // 'Klacht' and 'Kant' are the Dutch fallbacks. The label's English 'Side' must not be chosen,
  // although it comes first in its map.
  const IN_GERMAN = ['Anmeldung', 'Klacht', 'Kant', 'Links'];

  it('hands out a form set, a flow and a message definition with their forms in the interface language', async () => {
    const special = service().getSpecial(ORVANE.id);
    http.expectOne({ method: 'GET', url: `/api/specials/${ORVANE.id}` }).flush({ ...ORVANE, flowInitiations: [{ messageDefinition: { id: 'md-1', formDefinition: FORM } }] });
    expect(translated((await special).flowInitiations[0]!.messageDefinition.formDefinition)).toEqual(IN_GERMAN);

    const flow = service().getConversationFlow('c-1');
    http.expectOne((r) => r.url === '/api/specials/flow').flush({ responses: [{ id: 'md-2', formDefinition: FORM }] });
    expect(translated((await flow).responses[0]!.formDefinition)).toEqual(IN_GERMAN);

    const definition = service().getMessageDefinition('md-3');
    http.expectOne({ method: 'GET', url: '/api/specials/message_definitions/md-3' }).flush({ id: 'md-3', name: 'Intake', formDefinition: FORM });
    expect(await definition).toMatchObject({ id: 'md-3', name: 'Intake' });
    expect(translated((await definition).formDefinition)).toEqual(IN_GERMAN);

    // The list leaves its forms as they came.
    const listed = service().listSpecials();
    http.expectOne('/api/specials').flush({ specials: [{ ...ORVANE, flowInitiations: [{ messageDefinition: { formDefinition: FORM } }] }] });
    // An undefined title, where the single reads above gave 'Anmeldung', shows that no translation
    // ran for the list.
    expect((await listed)[0]!.flowInitiations[0]!.messageDefinition.formDefinition.titleTranslated).toBeUndefined();
  });

  it('fails a single form set or form with the request’s failure or the record’s, logging nothing', async () => {
    // Set up before the first call so that the check further down covers all three failures.
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    const missing = service().getSpecial(ORVANE.id);
    http.expectOne(`/api/specials/${ORVANE.id}`).flush({ error: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    await expect(missing).rejects.toMatchObject({ status: 404 });

    const broken = service().getMessageDefinition('md-1');
    // The record lacks its form altogether, so the request succeeds and the rejection comes from
    // building the definition.
    http.expectOne('/api/specials/message_definitions/md-1').flush({ id: 'md-1' });
    await expect(broken).rejects.toThrow(MalformedAnswerError);

    const empty = service().getSpecial(ORVANE.id);
    // Here the form has a section list, but its one section has no components; the error has to
    // name that level.
    http.expectOne(`/api/specials/${ORVANE.id}`).flush({ ...ORVANE, flowInitiations: [{ messageDefinition: { formDefinition: { sections: [{}] } } }] });
    await expect(empty).rejects.toThrow('form section without components');
    // Has to stand before the next read, which does log a warning for its theme.
    expect(warn).not.toHaveBeenCalled();

    // A form set of a theme this client lacks is kept in the default look, as in the list.
    const newer = service().getSpecial(ORVANE.id);
    http.expectOne(`/api/specials/${ORVANE.id}`).flush({ ...ORVANE, theme: 'newer' });
    expect(await newer).toMatchObject({ theme: 'newer', staticImageUrls: {} });
    expect(warn).toHaveBeenCalledExactlyOnceWith(UNKNOWN_THEME_WARNING, { id: ORVANE.id, theme: 'newer' });
  });

  // The calls are wrapped in functions because the table is built before `beforeEach` has set up
  // the injector. Ids contain '/', '?', '#' or a space to show that they are encoded: 's/1'
  // becomes 's%2F1' and stays one path segment, and an unencoded '?' or '#' would cut the path
  // short. The row with a ready JSON string expects the same string as the body, not one encoded a
  // second time.
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown, unknown]>([
    ['listOrganizationSpecials', () => service().listOrganizationSpecials(), 'GET', '/api/specials/organization', null, { items: [{ id: 's1', name: 'Intake', roles: [{ id: 'r', name: 'Nurse' }] }] }, [{ id: 's1', name: 'Intake', users: [] }]],
    ['listOrganizationSpecialUsers', () => service().listOrganizationSpecialUsers('s/1'), 'GET', '/api/specials/organization/s%2F1/users', null, { users: [{ id: 'u1', email: 'a@x.test' }] }, [{ id: 'u1', email: 'a@x.test' }]],
    [
      'inviteOrganisationUser',
      () => service().inviteOrganisationUser('s/1', Object.assign(new SpecialInvite(), { email: 'b@x.test', role: { id: 'r' } }).toRequestEntity()),
      'POST',
      '/api/specials/organization/s%2F1/users',
      { role: 'r', email: 'b@x.test' },
      null,
      true,
    ],
    ['updateOrganisationUser', () => service().updateOrganisationUser('s/1', 'u?1', { name: 'Ann', resendInvite: true }), 'PUT', '/api/specials/organization/s%2F1/users/u%3F1', { name: 'Ann', resendInvite: true }, null, true],
    ['deleteOrgSpecialUser', () => service().deleteOrgSpecialUser('s/1', 'u?1'), 'DELETE', '/api/specials/organization/s%2F1/users/u%3F1', null, null, true],
    ['getSpecialUserData', () => service().getSpecialUserData('s/1', 'u#1'), 'GET', '/api/specials/organization/s%2F1/users/u%231/user_information', null, { userInformation: { id: 'i' } }, { userInformation: { id: 'i' } }],
    [
      'updateSpecialUserData',
      () => service().updateSpecialUserData('s/1', 'u 1', '{"messageDefinition":"i","data":{"a":"b"}}'),
      'PUT',
      '/api/specials/organization/s%2F1/users/u%201/user_information',
      '{"messageDefinition":"i","data":{"a":"b"}}',
      null,
      true,
    ],
    ['getSpecial', () => service().getSpecial('a b'), 'GET', '/api/specials/a%20b', null, { theme: 'brisane' }, { theme: 'brisane' }],
    ['getMessageDefinition', () => service().getMessageDefinition('m/1'), 'GET', '/api/specials/message_definitions/m%2F1', null, { formDefinition: { sections: [] } }, { formDefinition: { sections: [] } }],
    ['listSpecials', () => service().listSpecials(), 'GET', '/api/specials', null, { specials: [] }, []],
    ['getConversationFlow', () => service().getConversationFlow('c 1'), 'GET', '/api/specials/flow?conversation_uuid=c%201', null, { responses: [] }, { responses: [] }],
  ])('%s asks with the right method, path and body', async (_name, call, method, url, body, answer, result) => {
    const pending = call();
    // The matcher compares the URL including its query, which is why the conversation row spells
    // out 'conversation_uuid=c%201'. It also pins the call to sending its request at once, since
    // nothing is awaited in between.
    const request = http.expectOne({ method, url });
    expect(request.request.body).toEqual(body);
    request.flush(answer as object | null);
    // A partial match, so rows name only the members that matter. In the first row `users: []` is
    // expected though the answer has no such member, so the service's result must supply it.
    expect(await pending).toMatchObject(result as object);
  });
});
