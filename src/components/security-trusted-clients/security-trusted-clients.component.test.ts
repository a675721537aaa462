/*
 * Checks the trusted devices card while its requests are still open: what it shows before an
 * answer, after a refusal, and when answers arrive out of order. The service fake hands out a
 * deferred promise per call and keeps list requests and removals in two arrays, so a test settles
 * each one by its index. The card's first list request is index 0 and is settled by render;
 * reloads take the indexes after it.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { TrustedClient } from '../../lib/models/active-session';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { TrustedDeviceService } from '../../lib/services/trusted-device/trusted-device.service';
import { SecurityTrustedClientsComponent } from './security-trusted-clients.component';

const CHROME = 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const client = (id: string, created: string, userAgent = CHROME): TrustedClient => ({ id, created, userAgent });

/** A promise with its settlement in the test's hands. */
function deferred<T>() {
  // The executor of a promise runs at once, so both functions are set before the return; the
  // exclamation marks tell the compiler as much.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('SecurityTrustedClientsComponent', () => {
  let lists: ReturnType<typeof deferred<TrustedClient[]>>[];
  let removals: ReturnType<typeof deferred<true>>[];
  const toast = vi.fn(() => Promise.resolve());
  const warn = vi.fn();

  beforeEach(() => {
    vi.clearAllMocks();
    lists = [];
    removals = [];
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        {
          provide: TrustedDeviceService,
          useValue: {
            listTrustedClients: () => {
              lists.push(deferred());
              return lists.at(-1)!.promise;
            },
            removeTrustedClient: vi.fn(() => {
              removals.push(deferred());
              return removals.at(-1)!.promise;
            }),
          },
        },
        { provide: MessengerService, useValue: { toast } },
        { provide: LogService, useValue: { warn, error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });

  async function render(first: TrustedClient[] | Error) {
    const fixture = TestBed.createComponent(SecurityTrustedClientsComponent);
    await fixture.whenStable();
    // The first list request is still open at this point, so the progress bar has to be there.
    expect(fixture.nativeElement.querySelector('mat-progress-bar')).not.toBeNull();
    if (first instanceof Error) {
      lists[0].reject(first);
    } else {
      lists[0].resolve(first);
    }
    // A timer turn lets the card's own awaits on the settled promise finish; only then is it worth
    // waiting for the view.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const rows = () => [...element.querySelectorAll('.row')].map((row) => `${row.querySelector('.name')?.textContent?.trim()} | ${row.querySelector('.created')?.textContent?.trim()}`);
    const settle = async () => {
      await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    };
    return { fixture, element, card: fixture.componentInstance, rows, settle };
  }

  it('lists the devices oldest first, by display name and trust date, raw where the agent is unknown', async () => {
    // Built from local date parts, so the local times expected below hold in any time zone. Months
    // count from 0: 11 is December.
    const created = new Date(2026, 11, 2, 9, 5).toISOString();
    const { rows } = await render([client('b', created), client('a', new Date(2026, 0, 31, 23, 59).toISOString(), 'SomeTool/1.0')]);
    // The December device was passed in first and comes out last, which shows that the card does
    // the sorting.
    expect(rows()).toEqual(['SomeTool/1.0 | Trusted on: 31-01-2026 23:59', 'Chrome on Windows | Trusted on: 02-12-2026 09:05']);
  });

  it.each([
    ['no device', [] as TrustedClient[]],
    ['a list that cannot be had', new Error('offline')],
  ])('shows the empty text for %s', async (_label, first) => {
    // A failed request leaves the rows at their initial empty array, so both cases end in the same
    // text.
    const { element } = await render(first);
    expect(element.querySelector('.empty')?.textContent).toContain('You have not marked any device as trusted.');
  });

  it('hides a device at once, and reads the list again once its removal succeeded', async () => {
    const { card, rows, settle } = await render([client('a', '2026-01-01T00:00:00Z'), client('b', '2026-02-01T00:00:00Z')]);
    // Not awaited, since the call stays pending until the test settles removals[0].
    void card.removeTrustedClient(card.trustedClients()[0].client);
    await settle();
    expect(rows()).toHaveLength(1);
    // Still only the first request: the reload waits for the removal to succeed.
    expect(lists).toHaveLength(1);
    removals[0].resolve(true);
    await settle();
    expect(lists).toHaveLength(2);
    lists[1].resolve([client('b', '2026-02-01T00:00:00Z')]);
    await settle();
    expect(card.trustedClients().map((row) => row.client.id)).toEqual(['b']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('brings a device back that could not be removed, says so, and reads the list again', async () => {
    const { card, settle } = await render([client('a', '2026-01-01T00:00:00Z'), client('b', '2026-02-01T00:00:00Z')]);
    void card.removeTrustedClient(card.trustedClients()[0].client);
    removals[0].reject({ status: 500 });
    await settle();
    // The reload is already open as lists[1] but unanswered, so these rows come from the card
    // itself: it adds a to the remaining b and sorts again, which puts a back in front.
    expect(card.trustedClients().map((row) => row.client.id)).toEqual(['a', 'b']);
    expect(toast).toHaveBeenCalledWith('security-trusted-clients.REMOVE-FAILED');
    expect(lists).toHaveLength(2);
    // The list read again is not there either: the device still shows.
    lists[1].reject(new Error('offline'));
    await settle();
    expect(card.trustedClients().map((row) => row.client.id)).toEqual(['a', 'b']);
  });

  it('keeps a device hidden while its removal runs, whatever list arrives meanwhile; only the latest list counts', async () => {
    const all = [client('a', '2026-01-01T00:00:00Z'), client('b', '2026-02-01T00:00:00Z'), client('c', '2026-03-01T00:00:00Z')];
    const { card, settle } = await render(all);
    void card.removeTrustedClient(all[0]);
    void card.removeTrustedClient(all[1]);
    // This success opens lists[1] while b is still being removed; the success of the second
    // removal opens lists[2]. With the first load that makes three requests.
    removals[0].resolve(true);
    await settle();
    removals[1].resolve(true);
    await settle();
    expect(lists).toHaveLength(3);
    // The card numbers its requests from 1, so lists[2] is request 3 and matches the latest
    // number. lists[1] is request 2 and is dropped; with b's removal finished by then, only that
    // number check keeps b from returning.
    lists[2].resolve([all[2]]);
    await settle();
    // The older reload, which still listed b, arrives last and changes nothing.
    lists[1].resolve([all[1], all[2]]);
    await settle();
    expect(card.trustedClients().map((row) => row.client.id)).toEqual(['c']);
  });
});
