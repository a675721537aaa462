/*
 * Runs `DraftLoop` on a real `Draft` with fake hooks and a fake clock, and checks when it
 * validates and saves. `setUp` builds one loop per case, with queues of answers that the hooks
 * take from and lists of the times at which they were called. A case queues its answers first,
 * then types and moves the clock, and compares the recorded times with the pauses and retry delays
 * it expects. The clock starts at zero in each case, so the times are plain milliseconds since its
 * start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Draft } from '../../lib/models/draft';
import { ValidationStatus } from '../../lib/models/validation';
import { DraftLoop, MAX_VALIDATION_ATTEMPTS } from './draft-loop';

const done = new ValidationStatus({ validDraft: true, violations: [] }).completed(true);
const unfinished = new ValidationStatus({ validDraft: true, violations: [] }).completed(false);
/**
 * The loop reads only `status` from an error: 400 counts as the service's verdict on the draft,
 * while anything else, such as 503 below, goes to `saveFailed`.
 */
const refused = Object.assign(new Error('refused'), { status: 400 });
const down = Object.assign(new Error('down'), { status: 503 });

/** A compose screen's loop with controllable answers; times are read from the fake clock. */
function setUp() {
  const draft = new Draft();
  const validations: number[] = [];
  const saves: number[] = [];
  const validateAnswers: ValidationStatus[] = [];
  // An error makes the save reject, a number makes it take that many milliseconds, and with an
  // empty queue it succeeds at once.
  const saveAnswers: (Error | number)[] = [];
  const hooks = {
    validate: vi.fn(async () => {
      validations.push(Date.now());
      return validateAnswers.shift() ?? done;
    }),
    save: vi.fn(async () => {
      saves.push(Date.now());
      const next = saveAnswers.shift();
      if (next instanceof Error) {
        throw next;
      }
      if (typeof next === 'number') {
        await new Promise((resolve) => setTimeout(resolve, next));
      }
    }),
    validationFailed: vi.fn(),
    saveFailed: vi.fn(),
    savesExhausted: vi.fn(),
    validationGaveUp: vi.fn(),
    maxValidationAttempts: MAX_VALIDATION_ATTEMPTS,
  };
  const loop = new DraftLoop(draft, hooks);
  let letters = 0;
  // The subject grows by one letter per call, so each call sets a new value; `changed` counts
  // nothing unless the draft carries its change mark.
  const type = () => {
    draft.subject = 'x'.repeat(++letters);
    loop.changed();
  };
  // The async variant also runs promise callbacks between timers. The loop sets its next poll only
  // after an awaited answer, so those polls need it.
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  return { draft, hooks, loop, type, wait, validations, saves, validateAnswers, saveAnswers };
}
type Setup = ReturnType<typeof setUp>;

describe('the compose screen’s loop', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(0);
  });
  afterEach(() => vi.useRealTimers());

  it.each<[string, (s: Setup) => Promise<void>]>([
    [
      'a burst of typing: one check and one save, 500 ms after the last letter',
      async (s) => {
        for (let i = 0; i < 10; i++) {
          s.type();
          await s.wait(100);
        }
        // The letters fall at 0, 100, ... 900 and the clock now stands at 1000; the last pause
        // ends at 900 + 500 = 1400.
        await s.wait(400);
        expect(s.validations).toEqual([1400]);
        expect(s.saves).toEqual([1400]);
        expect(s.draft.validation.validationCompleted).toBe(true);
      },
    ],
    [
      'ten unfinished checks: polls after 1 … 9 s, one give-up, and the next change starts over',
      async (s) => {
        // One answer more than the series uses: ten checks end in the give-up, and the eleventh
        // answers the check after the next change.
        s.validateAnswers.push(...Array(MAX_VALIDATION_ATTEMPTS + 1).fill(unfinished));
        s.type();
        // 500 is the pause, 45 000 the sum of the delays from 1 to 9 s, and the last 20 s would
        // reveal a poll made after the give-up.
        await s.wait(500 + 45_000 + 20_000);
        const gaps = s.validations.slice(1).map((at, i) => at - s.validations[i]!);
        expect(gaps).toEqual([1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000]);
        expect(s.hooks.validationGaveUp).toHaveBeenCalledTimes(1);
        expect(s.loop.validationAttempts).toBe(0);
        s.type();
        await s.wait(500);
        expect(s.validations).toHaveLength(11);
        expect(s.loop.validationAttempts).toBe(1);
        expect(s.hooks.validationGaveUp).toHaveBeenCalledTimes(1);
      },
    ],
    [
      'a change while polling: a poll due within the pause checks the changed draft, the pause’s check finds nothing left',
      async (s) => {
        s.validateAnswers.push(unfinished, unfinished, unfinished);
        s.type();
        await s.wait(500 + 1000 + 1700); // checks at 500, 1500; the next poll is due at 3500
        s.type(); // at 3200: attempts back to 0, pause until 3700
        expect(s.loop.validationAttempts).toBe(0);
        // The change did not cancel the poll due at 3500. That poll takes the counted change with
        // it and, with attempts back at 0, becomes attempt 1, so the next one follows after 1 s.
        await s.wait(300);
        expect(s.validations).toEqual([500, 1500, 3500]);
        await s.wait(2000);
        // The check at 3500 was unfinished again and polls after 1 s: the pause's own check at 3700 found nothing counted.
        expect(s.validations).toEqual([500, 1500, 3500, 4500]);
      },
    ],
    [
      'a change during a slow save is saved by its own pause, or at once when that pause ended while the save ran',
      async (s) => {
        s.saveAnswers.push(300, 1500);
        s.type();
        await s.wait(600);
        s.type(); // the save of 500 ends at 800, before this change's pause ends at 1100
        await s.wait(600);
        expect(s.saves).toEqual([500, 1100]);
        s.type(); // at 1200, the save of 1100 runs until 2600: the pause's save at 1700 is dropped
        // The clock reaches 2700. When the save ends at 2600 a change is still counted and no
        // pause is pending, so `save` calls itself again at once.
        await s.wait(1500);
        expect(s.saves).toEqual([500, 1100, 2600]);
        await s.wait(2000);
        expect(s.saves).toHaveLength(3);
      },
    ],
    [
      'a save answered 400 completes the check and is no failure',
      async (s) => {
        s.validateAnswers.push(unfinished);
        s.saveAnswers.push(refused);
        s.type();
        await s.wait(500);
        // Check and save start together. The unfinished answer arrives first, then the refused
        // save marks the validation completed.
        expect(s.draft.validation.validationCompleted).toBe(true);
        expect(s.hooks.saveFailed).not.toHaveBeenCalled();
      },
    ],
    [
      'ten failed saves: every later change is refused without a save',
      async (s) => {
        s.saveAnswers.push(...Array(10).fill(down));
        // Only a successful save resets the attempts, so ten failures spread over ten separate
        // changes still add up to the limit.
        for (let i = 0; i < 10; i++) {
          s.type();
          await s.wait(500);
        }
        expect(s.hooks.saveFailed).toHaveBeenCalledTimes(10);
        for (let i = 0; i < 2; i++) {
          s.type();
          await s.wait(500);
        }
        expect(s.saves).toHaveLength(10);
        expect(s.hooks.savesExhausted).toHaveBeenCalledTimes(2);
        expect(s.hooks.savesExhausted).toHaveBeenLastCalledWith(10);
      },
    ],
    [
      'leaving within the pause saves at once and checks nothing',
      async (s) => {
        s.type();
        await s.wait(200);
        // The pause would have ended at 500. `flush` clears that timer, which would have started
        // the check too, and saves directly.
        s.loop.flush();
        await s.wait(0);
        expect(s.saves).toEqual([200]);
        await s.wait(2000);
        expect(s.validations).toEqual([]);
        expect(s.saves).toHaveLength(1);
      },
    ],
  ])('%s', async (_name, run) => {
    await run(setUp());
  });

  it('does nothing for a draft opened and left unchanged, and nothing once the draft is gone', async () => {
    const s = setUp();
    s.loop.flush();
    await s.wait(1000);
    s.loop.end();
    // After `end`, `changed` returns before it counts or schedules anything, even though the draft
    // has been modified.
    s.type();
    await s.wait(1000);
    expect([s.validations, s.saves]).toEqual([[], []]);
  });
});
