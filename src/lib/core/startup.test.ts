/*
 * Checks that start-up steps run in slot order and that the router starts only after them. The
 * first test calls the sorting function directly; the others let TestBed run the real app
 * initializer and wait for `donePromise`. Steps append to a local `seen` list, so the assertions
 * compare the actual sequence of events. Short timers make steps overlap, which would expose a
 * step that is not awaited.
 */
import { ApplicationInitStatus, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UIRouter } from '@uirouter/angular';
import { describe, expect, it } from 'vitest';
import { provideRouter } from '../../common/router/provide-router';
import { orderStartupSteps, provideStartup, provideStartupStep, StartupStep } from './startup';

describe('start-up order', () => {
  // The slots rank 16, 11, 0 and 11 in `STARTUP_ORDER`, so the sorted ranks are 0, 11, 11, 16 and
  // the tie falls back to the provided order: main-a before main-b.
  it('runs steps by slot, keeping the provided order within a slot', () => {
    // Keyed by the step object itself, since a step carries no name; this works because the sort
    // returns the same objects rather than copies.
    const names = new Map<StartupStep, string>();
    const step = (slot: StartupStep['slot'], id: string) => {
      const made: StartupStep = { slot, run: () => {} };
      names.set(made, id);
      return made;
    };
    const ordered = orderStartupSteps([
      step('mobapp.navigationHooks', 'phone'),
      step('kelvra.mainRun', 'main-a'),
      step('services.device', 'device'),
      step('kelvra.mainRun', 'main-b'),
    ]);
    expect(ordered.map((s) => names.get(s))).toEqual(['device', 'main-a', 'main-b', 'phone']);
  });

  it('starts the first navigation only after the last step, so its hooks meet it', async () => {
    const seen: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        // Sign-in needs no signed-in user; the guards would turn any other state away.
        provideRouter([{ name: 'login', data: { authorizationRequired: false } }]),
        provideStartup(),
        provideStartupStep('services.device', async () => new Promise((resolve) => setTimeout(resolve, 5))),
        provideStartupStep('mobapp.navigationHooks', () => {
          // Registered in the last slot, after a step that takes 5 ms. If the router took up the
          // address before the steps ended, this hook would miss the transition and `seen` would
          // stay empty.
          inject(UIRouter).transitionService.onStart({}, (transition) => void seen.push(transition.to().name ?? ''));
        }),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    const router = TestBed.inject(UIRouter);
    await router.globals.transition?.promise;
    expect(seen).toEqual(['login']);
    expect(router.globals.current.name).toBe('login');
  });

  describe('early steps', () => {
    // Resolves with 'started' or with the failure itself, so a test can assert on a failed start
    // without a rejection ending it.
    async function start(steps: ReturnType<typeof provideStartupStep>[]): Promise<unknown> {
      TestBed.configureTestingModule({ providers: [provideStartup(), ...steps] });
      return TestBed.inject(ApplicationInitStatus).donePromise.then(
        () => 'started',
        (failure: unknown) => failure,
      );
    }
    const later = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

    it('start with the first step, and the steps after them still wait for them', async () => {
      const seen: string[] = [];
      const outcome = await start([
        provideStartupStep('services.device', async () => {
          seen.push('device starts');
          await later(10);
          seen.push('device ends');
        }),
        provideStartupStep(
          'mobapp.versionCheck',
          async () => {
            seen.push('check starts');
            await later(20);
            seen.push('check ends');
          },
          { early: true },
        ),
        provideStartupStep('mobapp.navigationHooks', () => void seen.push('hooks')),
      ]);
      expect(outcome).toBe('started');
      // The early step begins in a microtask, so the device step, called synchronously, logs
      // first. Device ends at about 10 ms and the check at about 20 ms; the hooks wait for both.
      expect(seen).toEqual(['device starts', 'check starts', 'device ends', 'check ends', 'hooks']);
    });

    it('fail the start in their place, after the steps before them, and the later steps never run', async () => {
      const seen: string[] = [];
      const outcome = await start([
        provideStartupStep('services.device', async () => {
          await later(10);
          seen.push('device');
        }),
        provideStartupStep('mobapp.versionCheck', () => Promise.reject(new Error('no chunk')), { early: true }),
        provideStartupStep('mobapp.navigationHooks', () => void seen.push('hooks')),
      ]);
      expect((outcome as Error).message).toBe('no chunk');
      // The early step rejects at once, yet the failure surfaces only when the loop reaches its
      // slot, so the device step still finishes its 10 ms.
      expect(seen).toEqual(['device']);
    });
  });
});
