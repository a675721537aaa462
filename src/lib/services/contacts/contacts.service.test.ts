/*
 * Runs the contacts service against Angular's testing backend, with the emphasis on calls that
 * send several requests in a row. Listing asks for one page after another, and saving or adding a
 * contact fetches it again afterwards. A follow-up request exists only once the promise of the
 * previous one has settled, so the tests call `tick` between answering one request and expecting
 * the next.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Contact } from '../../models/contact';
import { ContactsService } from './contacts.service';

/**
 * Resolves from a timer, which runs after the promise callbacks already queued, so the service has
 * had time to send its next request.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));
const contactsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ email: `c${from + i}@x.nl` }));

describe('ContactsService', () => {
  let http: HttpTestingController;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });
  afterEach(() => http.verify());
  const service = () => TestBed.inject(ContactsService);

  /** Answers the page requests of a list in turn and records their offsets. */
  async function pages(list: Promise<Contact[]>, url: string, answers: { items: unknown[]; total: number }[]): Promise<number[]> {
    const offsets: number[] = [];
    for (const answer of answers) {
      // The list was started by the caller; each later page is requested only after the one before
      // it has been processed.
      await tick();
      const req = http.expectOne((r) => r.method === 'GET' && r.url === url);
      offsets.push(Number(req.request.params.get('offset')));
      expect(req.request.params.get('limit')).toBe('1000');
      req.flush({ items: answer.items, pagination: { total: answer.total } });
    }
    // Waiting for the end shows that the given answers were enough; a further page request would
    // leave the list pending.
    await list;
    return offsets;
  }

  // After the second page 2000 of 2500 contacts are in, so a third page is requested; it brings
  // the count to 2500 and ends the loop.
  it('gathers 2,500 contacts in three pages, in the order of the pages', async () => {
    const list = service().listContacts('all');
    const offsets = await pages(list, '/api/contacts', [
      { items: contactsOf(0, 1000), total: 2500 },
      { items: contactsOf(1000, 1000), total: 2500 },
      { items: contactsOf(2000, 500), total: 2500 },
    ]);
    expect(offsets).toEqual([0, 1000, 2000]);
    const contacts = await list;
    expect(contacts).toHaveLength(2500);
    expect(contacts[2499]).toBeInstanceOf(Contact);
    expect(contacts[2499].email).toBe('c2499@x.nl');
  });

  it('ends at a page without items, with what it gathered, when the total is never reached', async () => {
    const list = service().listContacts('personal');
    // The first page leaves 1000 of 5000, so the loop goes on; the empty second page stops it
    // although the total still says 5000.
    await pages(list, '/api/contacts/personal', [
      { items: contactsOf(0, 1000), total: 5000 },
      { items: [], total: 5000 },
    ]);
    expect(await list).toHaveLength(1000);
  });

  it('fails with the rejection of a failed page, dropping what it gathered', async () => {
    const list = service().listContacts('organization');
    await tick();
    // A string is matched against the whole address, so it has to include the query in the order
    // the service sets it.
    http.expectOne('/api/contacts/organization?offset=0&limit=1000').flush({ items: contactsOf(0, 1000), pagination: { total: 2000 } });
    await tick();
    // The first 1000 contacts have arrived by now, yet the caller gets the failure and no partial
    // list.
    http.expectOne('/api/contacts/organization?offset=1000&limit=1000').flush(null, { status: 503, statusText: 'Unavailable' });
    await expect(list).rejects.toMatchObject({ status: 503 });
  });

  it('fetches a contact by its address encoded once', async () => {
    const got = service().get('a+b/c@x.nl');
    const req = http.expectOne((r) => r.method === 'GET');
    // The plus and the slash are escaped while the at sign stays. Encoding twice would turn `%2B`
    // into `%252B`.
    expect(req.request.url).toBe('/api/contacts/a%2Bb%2Fc@x.nl');
    req.flush({ email: 'a+b/c@x.nl' });
    expect((await got).email).toBe('a+b/c@x.nl');
  });

  // No personal id means a POST, and the address goes in the body because nothing else says whose
  // information this is. The empty phone number is left out.
  it('creates personal information for a new contact without the empty fields, then fetches it', async () => {
    const contact = new Contact({ email: 'n@x.nl' });
    contact.personal.fullName = 'New';
    contact.personal.phonenumber = '';
    const saved = service().savePersonalInfo(contact);
    const post = http.expectOne({ method: 'POST', url: '/api/contacts/personal' });
    expect(post.request.body).toEqual({ fullName: 'New', email: 'n@x.nl' });
    post.flush({});
    await tick();
    // The id `p9` comes only from this second answer, so finding it in the result proves that the
    // contact was fetched again.
    http.expectOne({ method: 'GET', url: '/api/contacts/n@x.nl' }).flush({ email: 'n@x.nl', personal: { id: 'p9', fullName: 'New' } });
    expect((await saved).personal.id).toBe('p9');
  });

  // A stored id turns the save into a PUT on that id, so the address is not sent; the null phone
  // number is dropped like an empty one.
  it('updates stored personal information without the address, and fails when the fetch after it fails', async () => {
    const contact = new Contact({ email: 'k@x.nl', personal: { id: 'p1', fullName: 'Kim', language: 'de', phonenumber: null } });
    const saved = service().savePersonalInfo(contact);
    const put = http.expectOne({ method: 'PUT', url: '/api/contacts/personal/p1' });
    expect(put.request.body).toEqual({ fullName: 'Kim', language: 'de' });
    put.flush({});
    await tick();
    // The PUT has already succeeded here, so a rejected save does not mean that nothing was
    // stored.
    http.expectOne('/api/contacts/k@x.nl').flush(null, { status: 500, statusText: 'Error' });
    await expect(saved).rejects.toMatchObject({ status: 500 });
  });

  // That nothing was sent is checked by `verify` after the test, which would report any open
  // request.
  it('refuses to save a contact without an address, sending nothing', async () => {
    await expect(service().savePersonalInfo(new Contact())).rejects.toThrow('contact without an address');
  });

  it('adds a contact by address and removes personal information by its id alone', async () => {
    const added = service().addContact('z@x.nl');
    const post = http.expectOne({ method: 'POST', url: '/api/contacts/personal' });
    expect(post.request.body).toEqual({ email: 'z@x.nl' });
    post.flush({});
    await tick();
    http.expectOne('/api/contacts/z@x.nl').flush({ email: 'z@x.nl', personal: { id: 'p2' } });
    expect((await added).personal.id).toBe('p2');

    const removed = service().removePersonalContact('z@x.nl', 'p2');
    const del = http.expectOne({ method: 'DELETE', url: '/api/contacts/personal/p2' });
    // The address passed to the call appears neither in the path nor in a body; the id `p2` alone
    // selects what is removed.
    expect(del.request.body).toBeNull();
    del.flush(null, { status: 204, statusText: 'No Content' });
    expect(await removed).toBe(true);
  });
});
