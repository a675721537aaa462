import { Injectable, Injector, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { htmlToText } from '../../core/html-escape';
import { DialogService } from '../dialog/dialog.service';
import type { MessengerDialogData } from './messenger-dialog.component';

export type TranslateVars = Record<string, unknown>;

/** The toast of a request that failed for a reason the screen cannot name: the user may try again. */
export const ACTION_FAILED = 'MAIN.ACTION-FAILED';

/** How long a toast stays unless its caller asks otherwise. */
export const TOAST_DELAY_MS = 4000;

// Toasts and alerts are not part of the first screen: their kit loads when the first one shows.
const loadSnackBar = () => import('@angular/material/snack-bar');
const loadMessengerDialog = () => import('./messenger-dialog.component');

/** The toast and alert kit, for `prefetchAfterFirstScreen`. */
export const loadMessengerKit = (): Promise<unknown> => Promise.all([loadSnackBar(), loadMessengerDialog()]);

/**
 * Tells the user something outside the screen's own layout: toasts for routine outcomes,
 * alerts and confirmations for blocking failures and questions. Messages are translation
 * keys unless `translate` is false; titles are always keys; button texts are used as given.
 */
@Injectable({ providedIn: 'root' })
export class MessengerService {
  private readonly injector = inject(Injector);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);

  /** Settles when the toast has gone. Toasts show plain text, so markup is dropped. */
  toast(message: string, translateVars: TranslateVars = {}, translate = true, delay = TOAST_DELAY_MS): Promise<void> {
    const text = htmlToText(translate ? this.text(message, translateVars) : message);
    return loadSnackBar().then(({ MatSnackBar }) => {
      const ref = this.injector.get(MatSnackBar).open(text, undefined, { duration: delay, horizontalPosition: 'center', verticalPosition: 'top' });
      return firstValueFrom(ref.afterDismissed()).then(() => undefined);
    });
  }

  /** Resolves when the user confirms; dismissing the alert rejects without a value. */
  alert(message: string, title?: string, translateVars: TranslateVars = {}, confirmButton?: string, translate = true): Promise<void> {
    return this.openDialog({
      title: this.title(title, translateVars),
      body: translate ? this.text(message, translateVars) : message,
      confirmButton: confirmButton ?? this.text('MAIN.OK'),
    });
  }

  /** Resolves when the user confirms; rejects without a value when they cancel or dismiss it. */
  confirm(
    message: string,
    title = '',
    translateVars: TranslateVars = {},
    confirmButton?: string,
    cancelButton?: string,
    translate = true,
  ): Promise<void> {
    return this.openDialog({
      title: this.title(title, translateVars),
      body: translate ? this.text(message, translateVars) : message,
      confirmButton: confirmButton ?? this.text('MAIN.OK'),
      cancelButton: cancelButton ?? this.text('MAIN.CANCEL'),
    });
  }

  /** The texts are finished before the dialog loads, in the language of the moment of the call. */
  private openDialog(fields: Omit<MessengerDialogData, 'bodyId'>): Promise<void> {
    return loadMessengerDialog().then(({ MessengerDialogComponent, namedByBody }) => {
      // Without a title the question itself names the dialog.
      const { data, naming } = namedByBody(fields);
      return this.dialogs.open<void, MessengerDialogData>(MessengerDialogComponent, data, { role: 'alertdialog', ...naming });
    });
  }

  private title(key: string | undefined, vars: TranslateVars): string | undefined {
    return key ? htmlToText(this.text(key, vars)) : undefined;
  }

  private text(key: string, vars?: TranslateVars): string {
    return String(this.translate.instant(key, vars));
  }
}
