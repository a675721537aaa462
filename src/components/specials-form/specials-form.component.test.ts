/*
 * Drives the step form through a test host, from the first drawing over moving between steps to
 * saving, sending and removing files. Each test makes its own host with useFormHost, starts it
 * with a form definition and lets time pass with settle before it looks. The host records the
 * saves, sends and cancels it receives, and its saveResult and sendResult decide how those calls
 * end. Drawn steps, recorded calls and the form's own signals are then compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { ONE_STEP, THREE_STEPS } from './testing/form-fixtures';
import { useFormHost } from './testing/form-host';

/**
 * Without an id the property is left out altogether rather than passed as undefined. The name
 * defaults to scan.pdf, so entries can share a name and still be different objects.
 */
const slot = (id: string | undefined, name = 'scan.pdf') => new DraftAttachment(id === undefined ? { name } : { id, name });

describe('SpecialsFormComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('draws one step per section, with headers "n / count", the first open with Cancel and Next, the last with Submit only', async () => {
    const t = useFormHost();
    await t.start(THREE_STEPS);
    expect(t.all('.step-count').map((count) => count.textContent!.trim())).toEqual(['1 / 3', '2 / 3', '3 / 3']);
    expect(t.all('.step-title').map((title) => title.textContent!.trim())).toEqual(['About you', 'Before you go on', 'Complaint']);
    // ngOnInit opens the first section alone; the others wait for goToStep.
    expect([1, 2, 3].map((n) => t.opened(n))).toEqual([true, false, false]);
    expect(t.step(1).querySelector('.step-header')!.getAttribute('aria-current')).toBe('step');
    // Send is the text of the Submit button in these forms.
    expect([t.buttons(1), t.buttons(2), t.buttons(3)]).toEqual([['Cancel', 'Next'], ['Previous', 'Next'], ['Send']]);
    // Closed steps keep their inputs, so every control exists from the start.
    expect(Object.keys(t.stepper().formCtrl.controls)).toEqual(['name', 'urgency', 'complaint']);

    t.click(1, 'Cancel');
    expect(t.host.cancels()).toBe(1);
  });

  it('a form of one section has no header and no joining line, and only Submit', async () => {
    const t = useFormHost();
    await t.start(ONE_STEP);
    expect(t.all('.step-header')).toEqual([]);
    expect(t.all('.step--joined')).toEqual([]);
    expect(t.buttons(1)).toEqual(['Send']);
  });

  it('a form without sections shows no step and logs why', async () => {
    const t = useFormHost();
    // Opening the first section looks up index 0 of an empty list, which throws; ngOnInit catches
    // that, logs the message and leaves started false, so no step is drawn.
    await t.start({ sections: [] });
    expect(t.all('.step')).toEqual([]);
    expect(t.log.error).toHaveBeenCalledWith('index out of bounds', expect.anything());
  });

  it('Next on an invalid step stays, scrolls to the first field in error, marks it after 350 ms for 750 ms and saves nothing', async () => {
    const t = useFormHost();
    await t.start(THREE_STEPS);
    t.click(1, 'Next');
    await t.settle();
    expect(t.stepper().activeStep()).toBe(1);
    expect(t.host.saves).toEqual([]);
    // The wrapper's id is the component's key, which is how scrollToComponent finds it.
    const wrapper = t.page.querySelector<HTMLElement>('[id="name"]')!;
    // The offset comes from measured positions, so only its type is checked; the container has to
    // be the main content area.
    expect(t.scrollIntoView).toHaveBeenCalledWith({ offsetTop: expect.any(Number) }, t.page.querySelector('.main-content'));
    // The section touched every control it validated: the field shows its message.
    expect(wrapper.querySelector('.stand-in-error')).not.toBeNull();
    expect(t.step(1).querySelector('.step-next')!.classList).toContain('step-next--invalid');

    const marked = () => wrapper.querySelector('.field-label')!.classList.contains('field-label--error');
    // The mark waits for the scroll to end, here 350 ms, then stays for ERROR_MARK_MS. Each limit
    // is tested one millisecond before and right on it: 349 and 350, then 749 and 750.
    await t.settle(349);
    expect(marked()).toBe(false);
    await t.settle(1);
    expect(marked()).toBe(true);
    await t.settle(749);
    expect(marked()).toBe(true);
    await t.settle(1);
    expect(marked()).toBe(false);
    expect(t.opened(2)).toBe(false);
  });

  it('Next on a valid step saves body and subject and moves on; a step of texts only passes without a save; Previous goes back', async () => {
    const t = useFormHost();
    await t.start(THREE_STEPS);
    await t.type('name', 'Ann');
    await t.settle(300);
    t.click(1, 'Next');
    await t.settle();
    expect(t.stepper().activeStep()).toBe(2);
    // Urgency and complaint are still unanswered, so the body holds the name alone and the subject
    // lacks the words they add. With both answered, a later test expects "Urgent request about
    // knee pain".
    expect(t.host.saves).toEqual([{ body: '{"messageDefinition":"definition-1","data":{"name":"Ann"}}', subject: 'request about' }]);
    expect(t.step(1).querySelector('.cdk-visually-hidden')!.textContent).toContain('completed');
    // Step 1 offered Cancel while it was the active one; with step 2 active it offers Previous.
    expect(t.buttons(1)).toEqual(['Previous', 'Next']);

    t.click(2, 'Next');
    await t.settle();
    expect(t.stepper().activeStep()).toBe(3);
    // Still the one save from step 1: a step without inputs has no answers to store.
    expect(t.host.saves).toHaveLength(1);
    // The new step's first field is told to take the focus.
    expect(t.stepper().formDefinition().getComponentByKey('complaint')!.focused).toBe(true);

    // This is the button of step 2, pressed while step 3 is active. It leads to step 1, so
    // Previous counts from its own step and not from the active one.
    t.click(2, 'Previous');
    await t.settle();
    expect(t.stepper().activeStep()).toBe(1);
    // Nothing closes on the way back.
    expect([1, 2, 3].map((n) => t.opened(n))).toEqual([true, true, true]);
  });

  it('a failed save after Next is logged and the user stays on the next step', async () => {
    const t = useFormHost();
    await t.start(THREE_STEPS);
    // The save is refused only after Next has been accepted, so moving on must not depend on its
    // outcome.
    t.host.saveResult = () => Promise.reject(new Error('offline'));
    await t.type('name', 'Ann');
    await t.settle(300);
    t.click(1, 'Next');
    await t.settle();
    expect(t.stepper().activeStep()).toBe(2);
    expect(t.log.error).toHaveBeenCalledWith('error saving special section: ', { reason: new Error('offline') });
  });

  it('keeps Submit off while uploads run, until the last has ended, and never counts below 0', async () => {
    const t = useFormHost();
    await t.start(ONE_STEP);
    await t.type('complaint', 'knee');
    await t.settle(300 + 150);
    const submit = () => t.step(1).querySelector<HTMLButtonElement>('.step-submit')!;
    expect(submit().disabled).toBe(false);
    // Two uploads begin, so the count runs 2, 1, 0, and Submit comes back only at 0. The third
    // report of an end finds 0 and returns early; without that the count would be -1 and the next
    // upload would bring it to 0 while still running.
    t.stepper().awaitUpload();
    t.stepper().awaitUpload();
    await t.settle();
    expect(submit().disabled).toBe(true);
    t.stepper().awaitedUploadDone();
    await t.settle();
    expect(submit().disabled).toBe(true);
    t.stepper().awaitedUploadDone();
    t.stepper().awaitedUploadDone();
    await t.settle();
    expect(t.stepper().awaitedUploads()).toBe(0);
    expect(submit().disabled).toBe(false);
  });

  describe('sending', () => {
    // Starts the three-step form itself and answers all of it, so that Send passes validation.
    // Callers must not start the form again, but may set saveResult and sendResult afterwards.
    async function filled(t: ReturnType<typeof useFormHost>) {
      await t.start(THREE_STEPS);
      // Chosen before the rest because reason is not among the controls at the start; it can be
      // typed into once this choice has settled.
      t.choose('urgency', 0);
      await t.settle();
      await t.type('name', 'Ann');
      await t.type('reason', 'pain');
      await t.type('complaint', 'knee pain');
      await t.settle(300 + 150);
    }

    it('Submit with an invalid form jumps to the first error of any step and sends nothing', async () => {
      const t = useFormHost();
      await t.start(THREE_STEPS);
      // goToStep opens a step without validating those before it, so name is still empty when Send
      // is pressed on the last step.
      t.stepper().goToStep(3);
      await t.type('complaint', 'knee');
      await t.settle(450);
      t.click(3, 'Send');
      await t.settle();
      expect(t.host.saves).toEqual([]);
      expect(t.host.sends).toEqual([]);
      // One scroll, although several fields may be in error: only the first entry of the error
      // list is used.
      expect(t.scrollIntoView).toHaveBeenCalledTimes(1);
      // The end of the scroll, when showError is set; it would be cleared again 750 ms later.
      await t.settle(350);
      expect(t.stepper().formDefinition().getComponentByKey('name')!.showError).toBe(true);
    });

    it('saves, then sends with the subject; while submitting only the last step is open and all are disabled; once sent it shows nothing', async () => {
      const t = useFormHost();
      await filled(t);
      let finish!: () => void;
      // Keeps the send pending so that the submitting state can be looked at. finish gets its
      // value only when the form calls the handler, so it can't be used before Send has settled.
      t.host.sendResult = () => new Promise<void>((resolve) => (finish = resolve));
      t.click(3, 'Send');
      await t.settle();
      // Urgency was chosen before the name was typed, yet name comes first: the body follows the
      // order of the form, not that of the answers.
      expect(t.host.saves.at(-1)).toEqual({
        body: '{"messageDefinition":"definition-1","data":{"name":"Ann","urgency":"high","reason":"pain","complaint":"knee pain"}}',
        subject: 'Urgent request about knee pain',
      });
      expect(t.host.sends).toEqual(['Urgent request about knee pain']);
      // The submitting state disables and closes every section, then opens the last again, where
      // the progress bar is shown in place of the fields.
      expect([1, 2, 3].map((n) => t.opened(n))).toEqual([false, false, true]);
      expect(t.stepper().sections().map((section) => section.isDisabled)).toEqual([true, true, true]);
      expect(t.step(3).querySelector('mat-progress-bar')).not.toBeNull();
      expect(t.step(3).querySelector('[id="complaint"]')).toBeNull();
      expect(t.step(3).querySelector<HTMLButtonElement>('.step-submit')!.disabled).toBe(true);

      finish();
      await t.settle();
      // The sent state enables the last section only; the earlier ones stay disabled from
      // submitting.
      expect(t.stepper().sections().map((section) => section.isDisabled)).toEqual([true, true, false]);
      expect(t.step(3).querySelector('mat-progress-bar')).toBeNull();
      expect(t.step(3).querySelector('.step-body')!.textContent!.trim()).toBe('');
    });

    // Each row makes one of the two calls fail and gives the reason shown and the sends recorded
    // by then. A failing send has been recorded, hence 1; a failing save stops before the send,
    // hence 0. An Error shows its message, a plain object its JSON.
    it.each([
      ['the send', (t: ReturnType<typeof useFormHost>) => (t.host.sendResult = () => Promise.reject({ status: 500, statusText: 'Server Error' })), '{"status":500,"statusText":"Server Error"}', 1],
      ['the save before it', (t: ReturnType<typeof useFormHost>) => (t.host.saveResult = () => Promise.reject(new Error('offline'))), 'offline', 0],
    ])('when %s fails it shows why, with the fields and Submit, and Submit saves and sends once more', async (_name, fail, reason, sendsBefore) => {
      const t = useFormHost();
      await filled(t);
      fail(t);
      t.click(3, 'Send');
      await t.settle();
      const failed = t.step(3).querySelector('.step-failed')!;
      expect(failed.textContent).toContain('Error during sending of consult, consult was not sent!');
      expect(failed.querySelector('.step-failed-reason')!.textContent).toBe(reason);
      expect(t.log.error).toHaveBeenCalledWith('submitSpecial .catch => error during sending: ', { reason: expect.anything() });
      expect(t.host.sends).toHaveLength(sendsBefore);
      expect(t.step(3).querySelector<HTMLInputElement>('[id="complaint"] input')!.value).toBe('knee pain');
      expect(t.step(3).querySelector('mat-progress-bar')).toBeNull();
      // The failed state enables every section again, so the answers can be changed before another
      // try.
      expect(t.stepper().sections().map((section) => section.isDisabled)).toEqual([false, false, false]);

      t.host.saveResult = () => Promise.resolve(true);
      t.host.sendResult = () => Promise.resolve();
      // Counted here because filling in and the failed try may already have left saves; only the
      // one added by the second press matters.
      const saves = t.host.saves.length;
      t.click(3, 'Send');
      await t.settle();
      expect(t.host.saves).toHaveLength(saves + 1);
      // After a failed send this makes 2, after a failed save 1.
      expect(t.host.sends).toHaveLength(sendsBefore + 1);
      expect(t.step(3).querySelector('.step-failed')).toBeNull();
      expect(t.step(3).querySelector('.step-submit')).toBeNull();
    });

    it('a second press while the save runs sends nothing twice', async () => {
      const t = useFormHost();
      await filled(t);
      let saved!: () => void;
      // The save hangs until saved() is called, which holds the form between the press and the
      // send. Like finish above, saved is set only once the handler has run.
      t.host.saveResult = () => new Promise((resolve) => (saved = () => resolve(true)));
      t.click(3, 'Send');
      await t.settle();
      expect(t.step(3).querySelector<HTMLButtonElement>('.step-submit')!.disabled).toBe(true);
      // As a press that reached the button before it was drawn disabled.
      void t.section(3).submitSpecial();
      saved();
      await t.settle();
      // Had the second call not been turned away while the first was waiting, there would be two
      // of each.
      expect(t.host.saves).toHaveLength(1);
      expect(t.host.sends).toHaveLength(1);
    });
  });

  describe('files', () => {
    it.each([
      ['with an id is deleted on the service and every entry of its id leaves the list', slot('slot-1'), ['slot-1'], ['other.pdf']],
      ['without an id is only taken off the list', slot(undefined, 'local.pdf'), [], ['scan.pdf', 'scan.pdf', 'other.pdf']],
    ])('a file %s', async (_name, file, deleted, left) => {
      const t = useFormHost();
      // Two entries share slot-1 and a third has slot-2. Adding the file under test makes four.
      await t.start(ONE_STEP, (h) => h.files.set([slot('slot-1'), slot('slot-1'), slot('slot-2', 'other.pdf')]));
      t.stepper().addFile(file);
      expect(t.host.files()).toHaveLength(4);
      // With the id slot-1, the added entry and both that share its id go, leaving other.pdf, and
      // the service is asked once. Without an id only the very same object is dropped, so the
      // three others stay and the service isn't called.
      t.stepper().removeFile(file);
      expect(t.remove.mock.calls.map(([id]) => id)).toEqual(deleted);
      expect(t.host.files().map((entry) => entry.name)).toEqual(left);
    });

    it('removes all files without waiting for the service, whose failure changes nothing', async () => {
      const t = useFormHost();
      // The refusal is swallowed where the delete is started; otherwise it would surface as an
      // unhandled rejection.
      t.remove.mockImplementation(() => Promise.reject({ status: 404 }));
      await t.start(ONE_STEP, (h) => h.files.set([slot('slot-1'), slot(undefined), slot('slot-2')]));
      t.stepper().removeAllFiles();
      // Two calls for three files: the one without an id names no slot on the service.
      expect(t.remove.mock.calls.map(([id]) => id)).toEqual(['slot-1', 'slot-2']);
      expect(t.host.files()).toEqual([]);
      await t.settle();
      expect(t.host.files()).toEqual([]);
    });
  });

  it('a response sends without a subject and saves none', async () => {
    const t = useFormHost();
    // Set before the form is drawn. For a response the form passes no subject to the save and
    // calls the submit handler without an argument.
    await t.start(ONE_STEP, (h) => h.type.set('response'));
    await t.type('complaint', 'knee');
    await t.settle(450);
    t.click(1, 'Send');
    await t.settle();
    // One entry holding undefined, not an empty list: the save and the send each took place once,
    // just without a subject.
    expect(t.host.saves.map((save) => save.subject)).toEqual([undefined]);
    expect(t.host.sends).toEqual([undefined]);
  });
});
