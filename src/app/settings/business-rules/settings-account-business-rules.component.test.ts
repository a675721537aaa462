/*
 * Renders the business rules page over a stubbed service and reads the result from the DOM rather
 * than from the component. One helper opens the page with either a list or an error, and each test
 * checks what the user would see: sorted rows with icon and level, the empty message, or the
 * alert.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BusinessRule } from '../../../lib/models/business-rule';
import { BusinessRulesService } from '../../../lib/services/business-rules/business-rules.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { SettingsAccountBusinessRulesComponent } from './settings-account-business-rules.component';

describe('the business rules page', () => {
  let listPersonal: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    listPersonal = vi.fn();
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), provideTestRouter(), { provide: BusinessRulesService, useValue: { listPersonal } }],
    });
    silenceLog();
  });

  async function open(answer: BusinessRule[] | Error) {
    // An Error stands for a failed call, anything else for the list. The stub is set before the
    // component is created because the load starts in ngOnInit.
    answer instanceof Error ? listPersonal.mockRejectedValue(answer) : listPersonal.mockResolvedValue(answer);
    const fixture = TestBed.createComponent(SettingsAccountBusinessRulesComponent);
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    // The load has just written its signals; this second wait lets the template render them before
    // the DOM is read.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('lists the rules by name, each level with its icon and name', async () => {
    // The description is derived from the name, as no assertion looks at it.
    const rule = (id: string, displayName: string, violationLevel: string) => new BusinessRule({ id, displayName, description: `about ${displayName}`, violationLevel });
    // The names are given out of order to show the sorting. "custom" and "constructor" are levels
    // without an icon of their own; the latter is also a property that every plain object
    // inherits, which a bare lookup would find.
    const host = await open([rule('1', 'Subject', 'warning'), rule('2', 'Archive', 'audit'), rule('3', 'Attachments', 'error'), rule('4', 'Recipients', 'suggestion'), rule('5', 'Other', 'custom'), rule('6', 'Proto', 'constructor')]);
    const rows = [...host.querySelectorAll('.rule-row')].map((row) => [
      row.querySelector('.rule-name')!.textContent!.trim(),
      row.querySelector('mat-icon')?.textContent?.trim() ?? '',
      row.querySelector('.rule-level-name')!.textContent!.trim(),
    ]);
    // Levels without a translation show their full key, with the level in capitals; a missing icon
    // element reads as an empty string.
    expect(rows).toEqual([
      ['Archive', 'assessment', 'Audit'],
      ['Attachments', 'error', 'Error'],
      ['Other', '', 'account-business-rules.LEVELS.CUSTOM'],
      ['Proto', '', 'account-business-rules.LEVELS.CONSTRUCTOR'],
      ['Recipients', 'info', 'Suggestion'],
      ['Subject', 'warning', 'Warning'],
    ]);
  });

  it('says so when there are no rules', async () => {
    expect((await open([])).textContent).toContain('There are no business rules available for your organization');
  });

  it('stops the progress bar and says so when the list fails', async () => {
    const host = await open(Object.assign(new Error('down'), { status: 500 }));
    // The bar must go after a failure too, which relies on the loading flag being cleared in the
    // finally block.
    expect(host.querySelector('mat-progress-bar')).toBeNull();
    expect(host.querySelector('[role="alert"]')).not.toBeNull();
  });
});
