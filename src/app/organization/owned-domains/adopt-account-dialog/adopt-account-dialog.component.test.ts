/*
 * Opens the adopt dialog through the dialog service and holds its request unanswered, so that the
 * time between click and answer can be examined. The mocked call puts its promise's resolve and
 * reject into `answer`, and each case settles it by hand after checking that the dialog cannot be
 * closed.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../../lib/services/dialog/dialog.service';
import { OrganizationService } from '../../../../lib/services/organization/organization.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../../testing/dialogs';
import { provideTestTranslations } from '../../../../testing/i18n';
import { AdoptAccountDialog } from './adopt-account-dialog.component';

const entry = { domain: 'kelvra.test', status: 'claimed', accounts: 1, externalPersonalAccounts: 5, externalPersonalAccountsNotInvited: 2 };
const rejection = { status: 500, statusText: '', data: null, headers: () => null, url: '/api/organization/domain_ownership' };

describe('the adopt-account dialog while its request runs', () => {
  let answer!: { resolve: (value: boolean) => void; reject: (reason: unknown) => void };
  // `answer` is set only once the dialog makes its call, so the cases below wrap their use of it
  // in functions that run after the submit click.
  const forceJoinAccountsDomain = vi.fn(() => new Promise<boolean>((resolve, reject) => (answer = { resolve, reject })));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideInstantAnimations(), { provide: OrganizationService, useValue: { forceJoinAccountsDomain } }],
    });
  });
  // A case that fails midway would otherwise leave its dialog in the document for the next one.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it.each([
    { outcome: 'adopted', end: () => answer.resolve(true), expected: { state: 'resolved', value: { domain: 'kelvra.test' } } },
    { outcome: 'refused', end: () => answer.reject(rejection), expected: { state: 'rejected', reason: rejection } },
  ])('stays open against every way of closing and then ends as $outcome', async ({ end, expected }) => {
    const result = track(TestBed.inject(DialogService).show(AdoptAccountDialog.factory(entry)));
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(forceJoinAccountsDomain).toHaveBeenCalledWith('kelvra.test');
    await expectHeldOpen(result);
    end();
    await settle();
    // The caller must receive the very outcome of the request: the domain on success, the
    // service's rejection on failure.
    expect(result).toEqual(expected);
    expect(document.querySelector('mat-dialog-container')).toBeNull();
  });
});
