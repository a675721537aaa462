/*
 * Checks that start-up steps are sorted by slot and that steps sharing a slot keep the order they
 * were given in.
 */
import { describe, expect, it } from 'vitest';
import { orderStartupSteps, StartupStep } from './startup';

describe('start-up order', () => {
  it('runs steps by slot, keeping the provided order within a slot', () => {
    // Steps carry no id, so the map names each one by object identity; orderStartupSteps must
    // return the same objects.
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
});
