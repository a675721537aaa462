/*
 * Opens the labels dialog through the real dialog service and works it through a harness, with the
 * label service's methods replaced by fakes over one in-memory collection. A test sets up the
 * fakes first, since the dialog starts loading as it is constructed, then opens it, acts, and
 * reads both the screen and the tracked outcome of the dialog's promise. The outcome stays pending
 * while the dialog is open, resolves on a save or a choice and rejects on a cancel. The groups
 * cover choosing from the list, the rules for a name, and the dialog opened on a single label.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../lib/models/api-rejection';
import { Label, LabelCollection, LabelColors } from '../../lib/models/label';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LabelService } from '../../lib/services/label/label.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { LabelsDialogComponent } from './labels-dialog.component';
import { LabelsDialogRequest, OPEN_LABELS_DIALOG } from './open-labels-dialog';
import { LabelsDialogHarness } from './testing/labels-dialog.harness';

/**
 * The tests use positions in this list for the colours the dialog offers: the one drawn at index 4
 * is expected to be `COLORS[4]`.
 */
const COLORS = Object.keys(LabelColors);
/**
 * Has the shape of a service rejection, because the dialog reads a status only from an error it
 * recognises as one; otherwise a 409 would count as an unknown failure.
 */
const rejection = (status: number): ApiRejection => ({ status, statusText: '', data: null, headers: () => null, url: '/api/labels' });

/**
 * The id follows from the name, "Urgent" giving "id-Urgent", so a test can write the ids a
 * conversation carries as plain text.
 */
function userLabel(name: string, color = COLORS[0]): Label {
  return new Label({ id: `id-${name}`, name, isSystemLabel: false, labelColor: color });
}

/**
 * A label service over an in-memory collection that changes as the real one's cache does,
 * so the dialog's reload after a save sees the saved label.
 */
function fakeLabels(names: string[]) {
  // The system label is there even when `names` is empty, so a user without labels still has a
  // collection that is not empty, and the lists below show that it is left out.
  const collection = new LabelCollection([new Label({ id: 'inbox', name: 'inbox', isSystemLabel: true }), ...names.map((name) => userLabel(name))]);
  const service = TestBed.inject(LabelService);
  return {
    collection,
    getLabels: vi.spyOn(service, 'getLabels').mockImplementation(() => Promise.resolve(collection)),
    createLabel: vi.spyOn(service, 'createLabel').mockImplementation(async (name, color) => {
      // The dialog ticks a created label only if it has an id, so the fake must give it one.
      const label = new Label({ id: `new-${name}`, name, isSystemLabel: false, labelColor: color });
      collection.add(label);
      return label;
    }),
    updateLabel: vi.spyOn(service, 'updateLabel').mockImplementation(async (id, name, color) => collection.update(id, { name, color })),
    removeLabel: vi.spyOn(service, 'removeLabel').mockImplementation(async (id) => {
      collection.remove(id);
      return true;
    }),
  };
}

/**
 * Two rounds are needed: labels arrive through a promise, the tick then renders them and runs the
 * focus step queued for after the render, and the second round takes up what that set off.
 */
async function update(): Promise<void> {
  await settle();
  TestBed.tick();
  await settle();
  TestBed.tick();
}

/** The dialog opened last, through its harness. */
let dialog: LabelsDialogHarness;

/**
 * The promise of `show` is tracked, not awaited, as it settles only when the dialog closes. The
 * returned record changes later, so a test can read its state again after each step.
 */
async function open(request: LabelsDialogRequest) {
  const outcome = track(TestBed.inject(DialogService).show(LabelsDialogComponent.factory(request)));
  await update();
  dialog = await LabelsDialogHarness.open();
  return outcome;
}

describe('LabelsDialogComponent', () => {
  beforeEach(() => {
    // The testing backend comes after `provideHttpClient` because it replaces the backend
    // registered there; a request that no spy catches then stays off the network.
    TestBed.configureTestingModule({ providers: [provideInstantAnimations(), provideHttpClient(), provideHttpClientTesting(), ...provideTestTranslations()] });
  });

  afterEach(() => {
    // Several tests end with their dialog still open, and its overlay sits outside any fixture, so
    // it is closed here. Restoring the mocks also undoes the spies set on global objects.
    TestBed.inject(MatDialog).closeAll();
    vi.restoreAllMocks();
  });

  describe('choosing the labels of a conversation', () => {
    it('lists the user labels in name order with the conversation’s ticked, and closes with the ticked ones', async () => {
      fakeLabels(['Urgent', 'Clients', 'Invoices', 'archive-2026', 'Partners']);
      // The ids are given as Urgent, then Clients, but the result comes back as Clients, Urgent:
      // the dialog filters its own list by the ticks. "inbox" is ticked too, yet it is not among
      // the user labels and so drops out.
      const outcome = await open({ mode: 'SELECT', conversationLabels: ['inbox', 'id-Urgent', 'id-Clients'] });
      expect(await dialog.title()).toBe('Assign label(s)');
      expect(await dialog.listed()).toEqual(['[ ] archive-2026', '[x] Clients', '[ ] Invoices', '[ ] Partners', '[x] Urgent']);
      expect(await dialog.dotColors()).toEqual(Array(5).fill('rgb(0, 186, 155)'));

      await dialog.submit();
      expect(outcome.state).toBe('resolved');
      expect((outcome.value as Label[]).map((label) => label.name)).toEqual(['Clients', 'Urgent']);
    });

    it('searches without regard to case, and still closes with every ticked label', async () => {
      fakeLabels(['Urgent', 'Clients', 'Invoices']);
      const outcome = await open({ mode: 'SELECT', conversationLabels: ['id-Urgent'] });
      // The text is trimmed and lowercased to "in", which occurs in "invoices" but not in
      // "clients" or "urgent".
      await dialog.search('  IN ');
      expect(await dialog.listed()).toEqual(['[ ] Invoices']);
      await dialog.toggleAt(0);
      expect(await dialog.listed()).toEqual(['[x] Invoices']);
      await dialog.search('');
      // With the search cleared the list is Clients, Invoices, Urgent again, so index 2 unticks
      // Urgent. Its tick had survived the search that hid it, because ticks are kept by label id
      // and not by row.
      await dialog.toggleAt(2);
      expect(await dialog.listed()).toEqual(['[ ] Clients', '[x] Invoices', '[ ] Urgent']);
      expect(await dialog.searchMaxLength()).toBe(30);

      await dialog.submit();
      expect((outcome.value as Label[]).map((label) => label.name)).toEqual(['Invoices']);
    });

    it('opens on a new label for a user without labels; Cancel shows the empty list, and close cancels', async () => {
      fakeLabels([]);
      const outcome = await open({ mode: 'SELECT', conversationLabels: ['inbox'] });
      expect([await dialog.title(), await dialog.name()]).toEqual(['Add new label', '']);
      expect(!(await dialog.canSubmit())).toBe(true);

      // The dialog was opened on the list, so Cancel in the form only leads back there and the
      // outcome stays pending; the close button ends the dialog from either view.
      await dialog.press('Cancel');
      expect([await dialog.title(), await dialog.listed(), await dialog.offers('New label'), outcome.state]).toEqual(['Assign label(s)', [], true, 'pending']);

      await dialog.close();
      expect(outcome).toEqual({ state: 'rejected', reason: undefined });
    });

    it('makes a new label from the search text, saved at once and ticked on the list', async () => {
      const labels = fakeLabels(['Clients']);
      const random = vi.spyOn(Math, 'random').mockReturnValue(0.5);
      const outcome = await open({ mode: 'SELECT', conversationLabels: [] });
      await dialog.search('Tax');
      await dialog.press('New label');
      expect([await dialog.title(), await dialog.name(), !(await dialog.canSubmit())]).toEqual(['Add new label', 'Tax', false]);
      // Nine equally likely colours: the middle of the range draws the fifth.
      expect((await dialog.currentColor()).name).toBe('Purple');
      random.mockRestore();

      // Nothing was typed into the name field, and OK ignores an unchanged form. It saves here
      // because a name taken from the search is marked as changed.
      await dialog.submit();
      expect(labels.createLabel).toHaveBeenCalledWith('Tax', COLORS[4]);
      // Clients is missing because the search for "Tax" still applies after the save; the new
      // label is ticked by the id it was created with.
      expect([await dialog.title(), await dialog.listed()]).toEqual(['Assign label(s)', ['[x] Tax']]);
      await dialog.submit();
      expect((outcome.value as Label[]).map((label) => label.name)).toEqual(['Tax']);
    });

    it('saves an edited label only after a change, and a colour alone is a change', async () => {
      const labels = fakeLabels(['Clients', 'Urgent']);
      await open({ mode: 'SELECT', conversationLabels: ['id-Urgent'] });
      await dialog.edit('Urgent');
      expect([await dialog.title(), await dialog.name(), (await dialog.currentColor()).checked]).toEqual(['Edit label', 'Urgent', 'true']);

      // The button is not what stops this: the name is valid, and `submit` itself returns because
      // nothing is dirty.
      await dialog.submit();
      expect(labels.updateLabel).not.toHaveBeenCalled();
      expect(await dialog.title()).toBe('Edit label');

      // Choosing a colour marks the name control as dirty, which is how a save goes through with
      // the name as it was.
      await dialog.chooseColor(8);
      await dialog.submit();
      expect(labels.updateLabel).toHaveBeenCalledWith('id-Urgent', 'Urgent', COLORS[8]);
      expect(await dialog.listed()).toEqual(['[ ] Clients', '[x] Urgent']);
      // Index 1 is Urgent, second in name order, so this reads the recoloured label's dot after
      // the reload.
      expect((await dialog.dotColors())[1]).toBe('rgb(31, 31, 31)');

      await dialog.edit('Clients');
      await dialog.setName('  Customers ');
      await dialog.submit();
      // The blanks around the name are trimmed before the save, and the colour goes along
      // unchanged because an update sends both.
      expect(labels.updateLabel).toHaveBeenLastCalledWith('id-Clients', 'Customers', COLORS[0]);
      expect(await dialog.listed()).toEqual(['[ ] Customers', '[x] Urgent']);
    });

    it('keeps the list’s name while the form changes it, until Cancel drops the change', async () => {
      const labels = fakeLabels(['Clients']);
      await open({ mode: 'SELECT', conversationLabels: [] });
      await dialog.search('cli');
      await dialog.edit('Clients');
      await dialog.setName('Changed');
      await dialog.press('Cancel');
      // The form works on a copy of the label, so the list has nothing to undo. Cancel also
      // empties the search, which is why "cli" is gone.
      expect([await dialog.searchText(), await dialog.listed()]).toEqual(['', ['[ ] Clients']]);
      expect(labels.updateLabel).not.toHaveBeenCalled();
    });

    it('removes a label without asking, at once, and returns to the list', async () => {
      const labels = fakeLabels(['Clients', 'Urgent']);
      const failure = rejection(503);
      // The rejection replaces the fake that would remove the label from the collection, so the
      // list below can only have changed through the dialog's own step, taken before any answer.
      labels.removeLabel.mockRejectedValue(failure);
      const log = silenceLog();
      const toast = vi.spyOn(TestBed.inject(MessengerService), 'toast').mockResolvedValue(undefined);
      const outcome = await open({ mode: 'SELECT', conversationLabels: ['id-Urgent'] });
      await dialog.edit('Urgent');
      await dialog.remove();
      expect(labels.removeLabel).toHaveBeenCalledWith('id-Urgent');
      expect([await dialog.title(), await dialog.listed()]).toEqual(['Assign label(s)', ['[ ] Clients']]);
      // A failed removal is logged and told: the label is already off the list, and comes back with the next load.
      expect(log.warn).toHaveBeenCalledWith('Error removing label', { error: failure });
      expect(toast).toHaveBeenCalledWith('MAIN.ACTION-FAILED');
      // The tick was dropped with the label, so the conversation's only label does not come back
      // in the result.
      await dialog.submit();
      expect(outcome.value).toEqual([]);
    });

    it('stays on its progress bar when the labels cannot be loaded, and still closes', async () => {
      vi.spyOn(TestBed.inject(LabelService), 'getLabels').mockRejectedValue(rejection(503));
      silenceLog();
      const outcome = await open({ mode: 'SELECT', conversationLabels: [] });
      expect([await dialog.title(), await dialog.isLoading()]).toEqual([null, true]);
      // The mode is still loading, and `submit` acts only on the list or the form, so the outcome
      // stays pending instead of resolving with an empty choice.
      await dialog.submit();
      expect(outcome.state).toBe('pending');
      await dialog.close();
      expect(outcome.state).toBe('rejected');
    });
  });

  describe('the name of a label', () => {
    const INVALID = "Name cannot start with a '-' or contain a comma (',')";
    // Each row gives a description, the typed name and the message expected, where null means the
    // name is saved. The name is trimmed before it is checked, so "  -Tax" counts as starting with
    // a hyphen. Thirty characters is the longest length accepted, and the duplicate check compares
    // exactly, so "clients" passes beside "Clients".
    const cases: [string, string, string | null][] = [
      ['a comma inside', 'Tax,2026', INVALID],
      ['a comma at the end', 'Tax,', INVALID],
      ['a leading hyphen', '-Tax', INVALID],
      ['a leading hyphen after blanks', '  -Tax', INVALID],
      ['a hyphen later on', 'Tax-2026', null],
      ['30 characters', 'x'.repeat(30), null],
      ['the exact name of another label', 'Clients', 'A label with this name already exists'],
      ['another label’s name in other case', 'clients', null],
    ];
    it.each(cases)('with %s is %s', async (_, name, refusal) => {
      const labels = fakeLabels(['Clients']);
      // Opened on the list, because only then are the user's labels loaded, and without them the
      // duplicate check would have nothing to compare with.
      await open({ mode: 'SELECT', conversationLabels: [] });
      await dialog.press('New label');
      await dialog.setName(name);
      await dialog.submit();
      expect(await dialog.nameError()).toBe(refusal);
      // A refused name must be stopped before the service is called, not merely be marked in the
      // field.
      expect(labels.createLabel).toHaveBeenCalledTimes(refusal ? 0 : 1);
    });

    it('is required and takes no more than 30 characters', async () => {
      fakeLabels([]);
      await open({ mode: 'EDIT' });
      expect(await dialog.nameMaxLength()).toBe(30);
      // Three blanks fill the field but trim to nothing, so they count as missing. Leaving the
      // field marks it as touched.
      await dialog.setName('   ', { leave: true });
      expect([await dialog.nameError(), !(await dialog.canSubmit())]).toEqual(['Name is required for a label', true]);
      expect(await dialog.nameShowsRequiredMark()).toBe(false);
    });

    // Only 409 and 400 say something about the name and get a message at the field; 500 stands for
    // any other failure, which has none.
    const answers: [number, string | null][] = [
      [409, 'A label with this name already exists'],
      [400, "Name cannot start with a '-' or contain a comma (',')"],
      [500, null],
    ];
    it.each(answers)('refused by the service with %s keeps the dialog open on the typed name', async (status, message) => {
      const labels = fakeLabels(['Clients']);
      // Only the first call fails; the second submit below falls back to the fake that creates the
      // label. The dialog opens on one label and so loads no list, which leaves finding a
      // duplicate to the service.
      labels.createLabel.mockRejectedValueOnce(rejection(status));
      const log = silenceLog();
      const toast = vi.spyOn(TestBed.inject(MessengerService), 'toast').mockResolvedValue(undefined);
      const outcome = await open({ mode: 'EDIT' });
      await dialog.setName('clients');
      await dialog.submit();
      expect([outcome.state, await dialog.title(), await dialog.name(), await dialog.nameError()]).toEqual(['pending', 'Add new label', 'clients', message]);
      expect(log.warn).toHaveBeenCalledTimes(message ? 0 : 1);
      // A failure the name field cannot show is told apart from the field.
      expect(toast.mock.calls).toEqual(message ? [] : [['MAIN.ACTION-FAILED']]);
      if (message) {
        // A colour keeps the message; editing the name drops it.
        await dialog.chooseColor(2);
        expect([await dialog.nameError(), !(await dialog.canSubmit())]).toEqual([message, true]);
        await dialog.setName('clients 2');
        expect([await dialog.nameError(), !(await dialog.canSubmit())]).toEqual([null, false]);
      }
      // After a 500 the same name is sent again without an edit: the failed save left the form
      // changed and released the lock that holds off a second submit.
      await dialog.submit();
      expect(outcome.state).toBe('resolved');
    });
  });

  describe('opened on one label', () => {
    it('closes without a value after saving a new label; Cancel and close cancel', async () => {
      const labels = fakeLabels(['Clients']);
      const saved = await open({ mode: 'EDIT' });
      expect(await dialog.title()).toBe('Add new label');
      // Without a list to show, the dialog opens straight on the form and closes after the save,
      // so it needs the user's labels at neither point.
      expect(labels.getLabels).not.toHaveBeenCalled();
      await dialog.setName('Tax');
      await dialog.submit();
      // The colour is drawn at random here, so only its leading "#" is checked.
      expect(labels.createLabel).toHaveBeenCalledWith('Tax', expect.stringMatching(/^#/));
      expect(saved).toEqual({ state: 'resolved', value: undefined });

      // Opened on one label there is no list to go back to, so Cancel ends the dialog just as the
      // close button does.
      for (const control of ['Cancel', 'close']) {
        const outcome = await open({ mode: 'EDIT' });
        await (control === 'close' ? dialog.close() : dialog.press('Cancel'));
        expect(outcome).toEqual({ state: 'rejected', reason: undefined });
      }
    });

    it('edits and removes a given label, closing after either', async () => {
      const labels = fakeLabels(['Clients']);
      const edited = await open({ mode: 'EDIT', label: labels.collection.userLabels[0] });
      expect([await dialog.title(), await dialog.name()]).toEqual(['Edit label', 'Clients']);
      await dialog.setName('Customers');
      await dialog.submit();
      expect(labels.updateLabel).toHaveBeenCalledWith('id-Clients', 'Customers', COLORS[0]);
      expect(edited.state).toBe('resolved');

      // The first user label is the one just renamed. Its id did not change, so the removal is
      // still expected for "id-Clients".
      const removed = await open({ mode: 'EDIT', label: labels.collection.userLabels[0] });
      await dialog.remove();
      expect(labels.removeLabel).toHaveBeenCalledWith('id-Clients');
      // Removing resolves like a save does, so a caller can tell it from a cancel, which rejects.
      expect(removed).toEqual({ state: 'resolved', value: undefined });
    });
  });

  it('is loaded and opened through the screens’ opener, and gives the focus back to where it grew from', async () => {
    fakeLabels(['Clients']);
    const origin = document.body.appendChild(document.createElement('button'));
    const show = vi.spyOn(TestBed.inject(DialogService), 'show');
    const outcome = track(TestBed.inject(OPEN_LABELS_DIALOG)({ mode: 'SELECT', conversationLabels: ['id-Clients'], origin }));
    // The opener may reach `show` only after some asynchronous work, so the test waits for that
    // call before it renders and looks for the dialog.
    await vi.waitFor(() => expect(show).toHaveBeenCalled());
    await update();
    dialog = await LabelsDialogHarness.open();
    // What is checked is the option handed to the dialog, which Material uses on closing to put
    // the focus back on that element.
    expect(show.mock.calls[0]![0].options).toMatchObject({ restoreFocus: origin });
    expect(await dialog.listed()).toEqual(['[x] Clients']);
    await dialog.submit();
    expect((outcome.value as Label[]).map((label) => label.id)).toEqual(['id-Clients']);
    // The button was added to the document by hand, so closing the dialog does not take it away.
    origin.remove();
  });
});
