import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clickBackdrop, pressEscape, provideInstantAnimations, settle, track } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { MessengerService } from './messenger.service';

const TABLES = {
  en: {
    MAIN: { OK: 'Ok', CANCEL: 'Cancel' },
    TEST: { SAVED: 'Saved {{ name }}', DELETE: 'Delete <b>{{ name }}</b>?', TITLE: 'Remove {{ name }}' },
  },
};

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

describe('MessengerService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideInstantAnimations(), ...provideTestTranslations(TABLES)] });
  });

  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    TestBed.inject(MatSnackBar).dismiss();
    vi.useRealTimers();
  });

  const messenger = () => TestBed.inject(MessengerService);

  describe('toast', () => {
    it('shows the translated text as plain text at the top centre', async () => {
      const open = vi.spyOn(TestBed.inject(MatSnackBar), 'open');
      void messenger().toast('TEST.SAVED', { name: 'Ann <ann@x.test>' });
      await settle();
      expect(open).toHaveBeenCalledWith('Saved Ann <ann@x.test>', undefined, {
        duration: 4000,
        horizontalPosition: 'center',
        verticalPosition: 'top',
      });
    });

    it('shows untranslated text unchanged, even when it looks like a key', async () => {
      void messenger().toast('MAIN.OK', {}, false);
      await settle();
      expect(text('.mat-mdc-snack-bar-label')).toBe('MAIN.OK');
    });

    it.each([
      [undefined, 4000],
      [8000, 8000],
    ])('with delay %s settles when it hides after %i ms', async (delay, ms) => {
      vi.useFakeTimers();
      const shown = track(messenger().toast('TEST.SAVED', {}, true, delay));
      // The time starts once the toast is on screen, a frame or two after the call.
      await vi.advanceTimersByTimeAsync(ms - 100);
      expect(shown.state).toBe('pending');
      await vi.advanceTimersByTimeAsync(200);
      expect(shown.state).toBe('resolved');
    });
  });

  describe('alert', () => {
    it('shows the body as HTML with escaped values and "Ok", and resolves on confirm', async () => {
      const alerted = track(messenger().alert('TEST.DELETE', 'TEST.TITLE', { name: '<i>x</i>' }));
      await settle();
      expect(document.querySelector('.body b')?.textContent).toBe('<i>x</i>');
      expect(text('[mat-dialog-title]')).toBe('Remove <i>x</i>');
      expect(text('.confirm')).toBe('Ok');
      expect(document.querySelector('.cancel')).toBeNull();
      (document.querySelector('.confirm') as HTMLElement).click();
      await settle();
      expect(alerted.state).toBe('resolved');
    });

    it.each([undefined, ''])('shows no title for %j', async (title) => {
      messenger().alert('TEST.SAVED', title).catch(() => undefined);
      await settle();
      expect(document.querySelector('[mat-dialog-title]')).toBeNull();
    });

    it('translates the title also when the message is passed as finished text', async () => {
      messenger().alert('Already <b>translated</b>', 'TEST.TITLE', { name: 'Bo' }, 'Got it', false).catch(() => undefined);
      await settle();
      expect(text('[mat-dialog-title]')).toBe('Remove Bo');
      expect(document.querySelector('.body')?.innerHTML).toBe('Already <b>translated</b>');
      expect(text('.confirm')).toBe('Got it');
    });
  });

  describe('confirm', () => {
    it('offers "Ok" and "Cancel" and resolves on "Ok"', async () => {
      const asked = track(messenger().confirm('TEST.SAVED'));
      await settle();
      expect([text('.cancel'), text('.confirm')]).toEqual(['Cancel', 'Ok']);
      (document.querySelector('.confirm') as HTMLElement).click();
      await settle();
      expect(asked.state).toBe('resolved');
    });

    it.each([
      ['without a title, by its question', '', (dialog: Element) => dialog.ownerDocument.getElementById(dialog.getAttribute('aria-labelledby')!)?.classList.contains('body')],
      ['with a title, by the title', 'TEST.TITLE', (dialog: Element) => dialog.ownerDocument.getElementById(dialog.getAttribute('aria-labelledby')!)?.hasAttribute('mat-dialog-title')],
    ])('names the dialog %s', async (_, title, namedRight) => {
      messenger().confirm('TEST.SAVED', title, { name: 'Bo' }).catch(() => undefined);
      await settle();
      expect(namedRight(document.querySelector('[role="alertdialog"]')!)).toBe(true);
    });

    it('uses given button texts as they are', async () => {
      messenger().confirm('TEST.SAVED', '', {}, 'MAIN.OK', 'Nope').catch(() => undefined);
      await settle();
      expect([text('.cancel'), text('.confirm')]).toEqual(['Nope', 'MAIN.OK']);
    });

    it.each([
      ['the cancel button', () => (document.querySelector('.cancel') as HTMLElement).click()],
      ['Escape', pressEscape],
      ['a tap outside', clickBackdrop],
    ])('rejects without a value on %s, so a follow-up on success does not run', async (_, dismiss) => {
      const followUp = vi.fn();
      const asked = messenger().confirm('TEST.SAVED');
      const tracked = track(asked);
      asked.then(followUp, () => undefined);
      await settle();
      dismiss();
      await settle();
      expect(tracked).toEqual({ state: 'rejected', reason: undefined });
      expect(followUp).not.toHaveBeenCalled();
    });
  });
});
