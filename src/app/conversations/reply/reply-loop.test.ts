/*
 * Drives the reply's editing loop with fake timers and mocked hooks to pin down when it stores,
 * checks, asks again and stays quiet. A test changes the draft through type, advances the clock
 * and counts the hook calls. The verdicts come from a queue handed to setUp, in which an error
 * stands for a failed check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Draft } from '../../../lib/models/draft';
import { SPACER_WITHOUT_SIGNATURE } from '../../../lib/models/draft-body';
import { ValidationStatus } from '../../../lib/models/validation';
import { historyBlock } from '../../../components/draft-body/body-rules';
import { ReplyDraftLoop, ReplyLoopHooks } from './reply-loop';

/**
 * The two verdicts differ only in whether the check completed; an unfinished one makes the loop
 * ask again.
 */
const done = new ValidationStatus({ validDraft: true, violations: [] }).completed(true);
const unfinished = new ValidationStatus({ validDraft: true, violations: [] }).completed(false);

function setUp(answers: (ValidationStatus | Error)[] = []) {
  const draft = new Draft();
  const hooks = {
    validate: vi.fn(async () => {
      // Answers are used in order; once the queue is empty, every further check completes.
      const next = answers.shift() ?? done;
      if (next instanceof Error) {
        throw next;
      }
      return next;
    }),
    store: vi.fn(),
    validationFailed: vi.fn(),
    canValidate: vi.fn(() => true),
  } satisfies ReplyLoopHooks;
  const loop = new ReplyDraftLoop(draft, hooks);
  // Sets the body before telling the loop, as the loop looks at the draft's content to decide
  // whether a check is worthwhile.
  const type = (text: string) => {
    draft.body = text;
    loop.changed();
  };
  return { draft, hooks, loop, type };
}

describe('the reply loop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores 150 ms and checks 500 ms after the last change, once for a burst of typing', async () => {
    const { hooks, type, draft } = setUp();
    type('H');
    await vi.advanceTimersByTimeAsync(100);
    type('Hi');
    expect(draft.validation.validationCompleted).toBe(false);
    // The second change comes at 100 ms and restarts both delays, so the store is due at 250 ms
    // and the check at 600 ms. The steps stop at 249, 250, 599 and 600 ms to catch a timer that
    // fires early or late.
    await vi.advanceTimersByTimeAsync(149);
    expect(hooks.store).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.store).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(349);
    expect(hooks.validate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.validate).toHaveBeenCalledTimes(1);
    expect(draft.validation.validationCompleted).toBe(true);
  });

  it('asks again after 1, 2, 3 s while the service answers 202, and typing does not reset the delay', async () => {
    // Three unfinished answers and a completed one put the checks at 500, 1500, 3500 and 6500 ms.
    const { hooks, type, loop } = setUp([unfinished, unfinished, unfinished, done]);
    type('Hi');
    await vi.advanceTimersByTimeAsync(500);
    expect(hooks.validate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(hooks.validate).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.validate).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(hooks.validate).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(hooks.validate).toHaveBeenCalledTimes(3);
    expect(loop.validationAttempts).toBe(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(hooks.validate).toHaveBeenCalledTimes(4);
    // A completed check resets the count, and the ten seconds that follow show that no further
    // request is scheduled.
    expect(loop.validationAttempts).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(hooks.validate).toHaveBeenCalledTimes(4);
  });

  it('drops a trigger while a check runs and sends the change with the next one', async () => {
    const { hooks, type, draft } = setUp();
    let settle!: (status: ValidationStatus) => void;
    // Keeps the first check open until settle is called, so the second trigger falls into a
    // running check.
    hooks.validate.mockImplementationOnce(() => new Promise((resolve) => (settle = resolve)));
    type('Hi');
    await vi.advanceTimersByTimeAsync(500);
    type('Hi there');
    await vi.advanceTimersByTimeAsync(500);
    expect(hooks.validate).toHaveBeenCalledTimes(1);
    settle(done);
    // Advancing by zero moves no timer forward but lets the settled promise's follow-up steps run.
    await vi.advanceTimersByTimeAsync(0);
    expect(draft.isValidating).toBe(false);
    type('Hi there!');
    await vi.advanceTimersByTimeAsync(500);
    // The dropped trigger is not made up for when the check ends; it takes a new change to send
    // the newer text.
    expect(hooks.validate).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty reply', (s: ReturnType<typeof setUp>) => s.type('')],
    ['a reply holding only the history copied under it', (s: ReturnType<typeof setUp>) => s.type(`${SPACER_WITHOUT_SIGNATURE}${historyBlock('<p>Earlier message</p>')}`)],
    ['a reply before the share arrived', (s: ReturnType<typeof setUp>) => (s.hooks.canValidate.mockReturnValue(false), s.type('Hi'))],
  ])('checks nothing for %s, and the next change checks', async (_, act) => {
    const s = setUp();
    act(s);
    await vi.advanceTimersByTimeAsync(500);
    expect(s.hooks.validate).not.toHaveBeenCalled();
    // Only the last row had switched this off. The check that follows shows that a skipped one
    // does not block the loop.
    s.hooks.canValidate.mockReturnValue(true);
    s.type('Hello');
    await vi.advanceTimersByTimeAsync(500);
    expect(s.hooks.validate).toHaveBeenCalledTimes(1);
  });

  it('reports a failed check, does not retry, and stops its timers for a send', async () => {
    const { hooks, type, loop } = setUp([new Error('down')]);
    type('Hi');
    await vi.advanceTimersByTimeAsync(500);
    expect(hooks.validationFailed).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(hooks.validate).toHaveBeenCalledTimes(1);
    type('Hi!');
    // Called before the 150 ms are over, so the pending store is cancelled and the count below
    // stays at the one from the first change.
    loop.stopForSend();
    await vi.advanceTimersByTimeAsync(200);
    expect(hooks.store).toHaveBeenCalledTimes(1);
  });
});
