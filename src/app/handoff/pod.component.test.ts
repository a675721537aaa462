/*
 * Follows the delivery report page from the request to the opened address, with the conversations
 * service and the address opener replaced by mocks. The tests settle the report promise
 * themselves, which lets them look at the page before the answer, after a refusal, after a failure
 * and after the page is gone. Without loaded translations the page shows the translation keys, so
 * the expected texts are keys.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { API_BASE } from '../../lib/models/api-base';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { PodComponent } from './pod.component';

/**
 * Already carries a query, which is why the component can append its own parameter with an
 * ampersand.
 */
const REPORT = 'https://kelvra.test/api/conversations/c-1/messages/m-1/logs/download/content?download_token=tok';

describe('PodComponent', () => {
  let report: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let logError: ReturnType<typeof vi.spyOn>;
  let fixture: ComponentFixture<PodComponent>;

  beforeEach(() => {
    report = vi.fn();
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService(),
        { provide: ConversationsService, useValue: { getProofOfDeliveryReport: report } },
        { provide: OPEN_ADDRESS, useValue: open },
        { provide: API_BASE, useValue: 'https://kelvra.test/api/' },
      ],
    });
    // The module must be configured before this inject, because injecting creates the injector and
    // closes the configuration.
    logError = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
  });

  // Creates the page and waits for it to settle. Conversation and message are set before the first
  // change detection because they are required inputs that ngOnInit reads, and reading an unset
  // one throws.
  async function start(recipient?: string): Promise<HTMLElement> {
    fixture = TestBed.createComponent(PodComponent);
    fixture.componentRef.setInput('conversation', 'c-1');
    fixture.componentRef.setInput('message', 'm-1');
    // Leaving the input alone tests its default, which is a different case from passing an empty
    // string.
    if (recipient !== undefined) {
      fixture.componentRef.setInput('recipient', recipient);
    }
    fixture.detectChanges();
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    { name: 'with a recipient asks for that recipient', recipient: 'r-1', asked: 'r-1' },
    { name: 'without one asks for none', recipient: undefined, asked: undefined },
    { name: 'with an empty recipient asks for none', recipient: '', asked: undefined },
  ])('the page $name, and opens the report inline', async ({ recipient, asked }) => {
    let answer!: (address: string) => void;
    // The promise stays open until answer is called, so the loading heading can be checked first.
    // Being a plain promise, it does not hold up whenStable.
    report.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const page = await start(recipient);
    expect(report).toHaveBeenCalledWith('c-1', 'm-1', asked);
    expect(page.querySelector('h1')?.textContent).toBe('APP.PROOF-OF-DELIVERY.LOADING');
    answer(REPORT);
    await fixture.whenStable();
    fixture.detectChanges();
    // The address is opened with content_disposition=false added, which asks for the report
    // inline.
    expect(open).toHaveBeenCalledWith(`${REPORT}&content_disposition=false`);
    expect(page.querySelector('main')?.textContent?.trim()).toBe('');
  });

  // Each address departs from the API base in its own way: a different host, a host that merely
  // begins with the same text, http in place of https, and a scheme that is not a web address at
  // all. The second case would pass a plain prefix comparison of host names.
  it.each([
    { name: 'another host', address: 'https://evil.test/api/x?download_token=t' },
    { name: 'a host that only starts like the service', address: 'https://kelvra.test.evil.test/x?download_token=t' },
    { name: 'the service host without https', address: 'http://kelvra.test/api/x?download_token=t' },
    { name: 'a script address', address: 'javascript:alert(1)//?a=1' },
  ])('refuses to open a report on $name and shows the general text', async ({ address }) => {
    // Spied on before the page starts, since the refusal is logged as soon as the answer is
    // handled.
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    report.mockResolvedValue(address);
    const page = await start();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(open).not.toHaveBeenCalled();
    expect(page.querySelector('main')?.textContent?.trim()).toBe('APP.PROOF-OF-DELIVERY.ERROR.GENERAL');
    expect(warn).toHaveBeenCalledWith('Refused to open a delivery report outside the service', expect.anything());
  });

  // Only status 404 selects the not-found text. A status of -1 and an Error with no status both
  // fall through to the general one.
  it.each([
    { name: 'an unknown message', failure: { status: 404, data: null }, text: 'APP.PROOF-OF-DELIVERY.ERROR.NOT-FOUND' },
    { name: 'a lost connection', failure: { status: -1, data: null }, text: 'APP.PROOF-OF-DELIVERY.ERROR.GENERAL' },
    { name: 'a failure without a status', failure: new Error('download token answer without token'), text: 'APP.PROOF-OF-DELIVERY.ERROR.GENERAL' },
  ])('for $name it shows only its text and logs the error', async ({ failure, text }) => {
    report.mockRejectedValue(failure);
    const page = await start();
    await fixture.whenStable();
    fixture.detectChanges();
    expect(page.querySelector('main')?.textContent?.trim()).toBe(text);
    expect(page.querySelector('img, h1, button')).toBeNull();
    // The failure is logged as received, whichever text the user sees.
    expect(logError).toHaveBeenCalledWith('Could not get proof of delivery download token', { error: failure });
    expect(open).not.toHaveBeenCalled();
  });

  it('does not open a report that arrives after the user left', async () => {
    let answer!: (address: string) => void;
    report.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await start();
    // Destroying the fixture runs ngOnDestroy, which clears the shown flag. The answer given
    // afterwards still reaches the callback, but the address must not be opened.
    fixture.destroy();
    answer(REPORT);
    await Promise.resolve();
    expect(open).not.toHaveBeenCalled();
  });
});
