/*
 * Pins down when the version widget asks the service, what it shows and when it gives up. Time is
 * faked and requests are held by the testing controller, so a case moves the clock to the edge of
 * a wait, checks that nothing was asked, then goes one millisecond further. `start` creates the
 * widget and `answer` settles its pending request, and their order matters: the next wait counts
 * from the moment of the answer.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentRef } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatTooltip } from '@angular/material/tooltip';
import { By } from '@angular/platform-browser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../lib/services/log/log.service';
import { VersionComponent } from './version.component';

/**
 * In milliseconds: 15 × 60 × 1000.
 */
const MINUTES_15 = 900_000;

describe('VersionComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<VersionComponent>;

  beforeEach(() => {
    // The clock is faked before any widget exists, so that the timers it sets land on the fake
    // clock.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Without an argument the input is left unset and the widget's own default applies. A given
  // value is set before the first change detection, so the widget starts with it.
  function start(withApi?: boolean) {
    fixture = TestBed.createComponent(VersionComponent);
    if (withApi !== undefined) {
      (fixture.componentRef as ComponentRef<VersionComponent>).setInput('withApi', withApi);
    }
    fixture.detectChanges();
  }

  const text = () => (fixture.nativeElement as HTMLElement).textContent!.trim();
  // Null means that no tooltip is attached at all, which differs from one with an empty message.
  const tooltip = () => fixture.debugElement.query(By.directive(MatTooltip))?.injector.get(MatTooltip).message ?? null;

  /** Answers the one pending poll and lets the widget take the answer. */
  async function answer(body: object | { status: number }) {
    // Fails on no request and also on more than one, so each answer checks as well that polls do
    // not pile up.
    const request = http.expectOne('/api/version');
    expect(request.request.method).toBe('GET');
    // A body with a `status` field is taken as a failure; the version answers have no such field.
    if ('status' in body) {
      request.flush(null, { status: body.status, statusText: 'Failed' });
    } else {
      request.flush(body);
    }
    // Runs the promise callbacks without using up any time, so the waits measured by the cases
    // stay exact to the millisecond.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  }

  it('without the service shows the bundle version alone and asks nothing', async () => {
    start(false);
    expect(text()).toBe('v2.20.205');
    expect(tooltip()).toBeNull();
    // Three whole periods, 45 minutes, to rule out a delayed first poll as well as an immediate
    // one.
    await vi.advanceTimersByTimeAsync(MINUTES_15 * 3);
    http.expectNone('/api/version');
  });

  it('asks at once, shows the answer in the tooltip and asks again every 15 minutes', async () => {
    start();
    expect(text()).toBe('v2.20.205');
    // The tooltip trims its text: the empty service API version leaves no trailing blank.
    expect(tooltip()).toBe('API 1.57.34, BACKEND: , BACKEND-API');
    await answer({ backendVersion: '4.12.3', apiVersion: '1.57.34' });
    expect(tooltip()).toBe('API 1.57.34, BACKEND: 4.12.3, BACKEND-API 1.57.34');

    // At 899,999 ms nothing may be asked yet; the one millisecond that follows completes the 15
    // minutes.
    await vi.advanceTimersByTimeAsync(MINUTES_15 - 1);
    http.expectNone('/api/version');
    await vi.advanceTimersByTimeAsync(1);
    await answer({ backendVersion: '4.13.0', apiVersion: '1.58.0' });
    expect(tooltip()).toBe('API 1.57.34, BACKEND: 4.13.0, BACKEND-API 1.58.0');
  });

  it('notes a changed service on the debug channel only', async () => {
    const log = TestBed.inject(LogService);
    const debug = vi.spyOn(log, 'debug');
    const warn = vi.spyOn(log, 'warn');
    start();
    await answer({ backendVersion: '4.12.3', apiVersion: '1.57.34' });
    // The first answer has nothing to be compared with, so it counts as no change.
    expect(debug).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(MINUTES_15);
    await answer({ backendVersion: '4.13.0', apiVersion: '1.58.0' });
    expect(debug.mock.calls.map(([line]) => line)).toEqual(['backend updated to 4.13.0', 'backend api version updated to 1.58.0']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('backs off 6 s per failure in a row and stops after the tenth', async () => {
    start();
    const waits: number[] = [];
    await answer({ status: 503 });
    // One failure came before the loop and nine come within it, ten in all. After the first the
    // wait is 900 + 6 = 906 s, and after the ninth 900 + 54 = 954 s.
    for (let failures = 1; failures < 10; failures++) {
      const wait = MINUTES_15 + 6000 * failures;
      await vi.advanceTimersByTimeAsync(wait - 1);
      http.expectNone('/api/version');
      await vi.advanceTimersByTimeAsync(1);
      waits.push(wait / 1000);
      await answer({ status: 503 });
    }
    expect(waits).toEqual([906, 912, 918, 924, 930, 936, 942, 948, 954]);

    // The timer after the tenth failure only ends in the stop; nothing is asked for good.
    await vi.advanceTimersByTimeAsync(MINUTES_15 * 10);
    http.expectNone('/api/version');
    // No timer is left, so the polling has ended and is not just waiting longer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts the count afresh after an answer', async () => {
    start();
    // Nine failures, one short of the stop. The first poll goes out at once, so the first round
    // has no wait.
    for (let failures = 0; failures < 9; failures++) {
      if (failures > 0) await vi.advanceTimersByTimeAsync(MINUTES_15 + 6000 * failures);
      await answer({ status: 500 });
    }
    await vi.advanceTimersByTimeAsync(MINUTES_15 + 6000 * 9);
    await answer({ backendVersion: '4.12.3', apiVersion: '1.57.34' });

    // Back to the plain 15 minutes, with nothing added for the nine earlier failures.
    await vi.advanceTimersByTimeAsync(MINUTES_15 - 1);
    http.expectNone('/api/version');
    await vi.advanceTimersByTimeAsync(1);
    await answer({ status: 500 });
    // This failure counts as the first again: the wait is 906 s, and polling goes on although it
    // is the tenth failure overall.
    await vi.advanceTimersByTimeAsync(MINUTES_15 + 6000);
    http.expectOne('/api/version');
  });

  // 399 and 400 stand on either side of the limit for a warning, and 0 is the status of a request
  // that got no response.
  it.each([
    [0, false],
    [399, false],
    [400, true],
    [502, true],
  ])('a failure with status %i warns: %s', async (status, warns) => {
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn');
    start();
    if (status === 0) {
      // A network failure carries no HTTP status, so it is raised as an error event instead of
      // going through `answer`.
      http.expectOne('/api/version').error(new ProgressEvent('error'));
      await vi.advanceTimersByTimeAsync(0);
    } else {
      await answer({ status });
    }
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    if (warns) {
      expect(warn.mock.calls[0][0]).toBe('Uncaught error getting version from api');
      expect(warn.mock.calls[0][1]).toEqual({ error: expect.objectContaining({ status }) });
    }
  });

  it('stops when removed, also with a poll under way', async () => {
    start();
    await answer({ backendVersion: '4.12.3', apiVersion: '1.57.34' });
    fixture.destroy();
    // The timer for the next poll was already set by the answer, so removal has to clear it.
    expect(vi.getTimerCount()).toBe(0);

    start();
    const pending = http.expectOne('/api/version');
    fixture.destroy();
    // Flushing a cancelled request would throw, so the request outlives the widget. Its late
    // answer must not set a new timer.
    pending.flush({ backendVersion: '4.12.3', apiVersion: '1.57.34' });
    await vi.advanceTimersByTimeAsync(MINUTES_15 * 2);
    http.expectNone('/api/version');
    expect(vi.getTimerCount()).toBe(0);
  });
});
