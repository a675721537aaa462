/*
 * Renders the support page against a fake HTTP backend and checks its versions, title, year and
 * links. The setup creates the page and leaves its version request open; each test answers that
 * request in its own way, then calls settle() before reading the DOM.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { useEnglishTable } from '../../testing/i18n';
import { provideTestRouter } from '../../testing/router';
import { SupportComponent } from './support.component';

describe('SupportComponent', () => {
  let fixture: ComponentFixture<SupportComponent>;
  let http: HttpTestingController;

  beforeEach(() => {
    // Only Date is faked, so timers stay real and whenStable() can still resolve. Months count
    // from 0, so this is noon on 6 May 2031, the source of the year expected below.
    vi.useFakeTimers({ now: new Date(2031, 4, 6, 12, 0), toFake: ['Date'] });
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslateService(), provideTestRouter()] });
    useEnglishTable();
    http = TestBed.inject(HttpTestingController);
    fixture = TestBed.createComponent(SupportComponent);
    fixture.detectChanges();
  });

  afterEach(() => vi.useRealTimers());

  const element = () => fixture.nativeElement as HTMLElement;
  // Trimming reduces a line without a version to its bare label, "Backend:".
  const versions = () => [...element().querySelectorAll('.support-versions li')].map((line) => line.textContent!.trim());
  // Waits until the answer has been processed and then redraws; without the second step the page
  // could still show its earlier state.
  const settle = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };

  it('shows the versions of the bundle, the service and the API, asking the service once', async () => {
    // Fails unless exactly one request to this address is open, which covers the first half of
    // "asking the service once"; expectNone below covers the time after the answer.
    http.expectOne('/api/version').flush({ backendVersion: '4.12.3', apiVersion: '1.60.0' });
    await settle();
    // The API line shows 1.57.34 although the service answered 1.60.0: only the backend version is
    // taken from the response.
    expect(versions()).toEqual(['Webapp: 2.20.205', 'Backend: 4.12.3', 'API: 1.57.34']);
    http.expectNone('/api/version');
  });

  it('leaves the service version empty, without a message, when the service cannot say', async () => {
    // A failed request must leave the other two lines intact and the backend's value blank.
    http.expectOne('/api/version').flush(null, { status: 500, statusText: 'Server Error' });
    await settle();
    expect(versions()).toEqual(['Webapp: 2.20.205', 'Backend:', 'API: 1.57.34']);
    expect(element().textContent).not.toMatch(/error|failed/i);
  });

  it('shows the title, the year and links that open in a new window', async () => {
    // An answer without any version is enough here, as this test reads nothing from it.
    http.expectOne('/api/version').flush({});
    await settle();
    expect(element().querySelector('h1')!.textContent).toBe('Support');
    expect(element().querySelector('back-button')).not.toBeNull();
    expect(element().textContent).toContain('2031');

    // Collects the links in document order, so the expectation fixes their sequence as well as
    // their text, address, target and rel.
    const links = [...element().querySelectorAll<HTMLAnchorElement>('a[href]')].map((a) => [a.textContent!.trim(), a.href, a.target, a.rel]);
    const newWindow = ['_blank', 'noopener noreferrer'];
    expect(links).toEqual([
      ['Contact Support', environment.links.support, ...newWindow],
      ['Help Center', environment.links.docs, ...newWindow],
      ['Give feedback', environment.links.feedback, ...newWindow],
      ['Find out more and sign up', environment.links.userResearch, ...newWindow],
      ['User Terms and Conditions', environment.links.terms, ...newWindow],
    ]);
  });
});
