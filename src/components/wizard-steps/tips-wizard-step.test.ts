/*
 * Runs the tips tours inside the real wizard dialog, opened through the wizard service, and checks
 * the link table of `tipsFlow` on its own. The tests click buttons and dots in the overlay; a
 * button click passes through the dialog's controller to the delegate the tour's step has set,
 * which moves `selectedStep` and `currentTabLabel` together. Those delegates answer through
 * promises, so `update` must run between a click and the next look at the page. The tracked
 * result's state tells how a tour ended.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WizardService } from '../../lib/services/wizard/wizard.service';
import { WIZARD_DIALOG, WIZARD_DIALOG_ID } from '../../lib/services/wizard/wizard-dialog-loader';
import { WizardName } from '../../lib/services/wizard/wizards';
import { provideInstantAnimations, settle, track } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { WizardDialogComponent } from '../wizard-dialog/wizard-dialog.component';
import { TipsWizardStep, tipsFlow } from './tips-wizard-step';

function find<T extends HTMLElement = HTMLElement>(selector: string): T | null {
  return document.querySelector<T>(`.cdk-overlay-container ${selector}`);
}
/**
 * Runs of white space become one space, so line breaks in a template do not matter. A missing
 * element gives null, which differs from an empty one.
 */
const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
const actions = () => [...document.querySelectorAll<HTMLElement>('.cdk-overlay-container .actions button')].map((button) => button.textContent?.trim());

/**
 * Settling first lets the delegate's promise move the tab; the tick then renders the signals it
 * changed. In the other order the page would still show the old step.
 */
async function update(): Promise<void> {
  await settle();
  TestBed.tick();
}

describe('the tips tours', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        provideHttpClient(),
        provideHttpClientTesting(),
        ...provideTestTranslations(),
        { provide: WIZARD_DIALOG, useValue: () => Promise.resolve(WizardDialogComponent) },
      ],
    });
  });

  // The queries search the whole document, so a dialog left open, as in the dot test, could answer
  // for the next one.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  async function open(name: WizardName) {
    const result = track(TestBed.inject(WizardService).openWizard(name));
    await settle();
    await update();
    return result;
  }
  const step = () => TestBed.inject(MatDialog).getDialogById(WIZARD_DIALOG_ID)!.componentInstance as WizardDialogComponent;
  // The cast gets round `step` being private in the dialog component.
  const tips = () => (step() as unknown as { step(): TipsWizardStep }).step();
  const shown = () => [text('.tips-title'), text('.tips-explanation'), find<HTMLImageElement>('.tips-picture')?.getAttribute('src')];

  it('links each label to its neighbours, and none may be skipped', () => {
    expect(tipsFlow(4)).toEqual({
      'static-tab-1': { index: 0, next: 'static-tab-2' },
      'static-tab-2': { index: 1, previous: 'static-tab-1', next: 'static-tab-3' },
      'static-tab-3': { index: 2, previous: 'static-tab-2', next: 'static-tab-4' },
      'static-tab-4': { index: 3, previous: 'static-tab-3' },
    });
    expect(Object.keys(tipsFlow(5)).at(-1)).toBe('static-tab-5');
  });

  it('walks the business-rules tips step by step, each with its title, explanation and picture', async () => {
    const result = await open('wizard-businessrules');
    expect(shown()).toEqual(['A business rule is activated. Do you want to know more?', null, 'svg/tips/business-rules-1.svg']);
    expect(actions()).toEqual(['No, thank you', 'Next']);
    // The three steps after the first; step 1 has a title only, because `explained` needs a step
    // number above 1.
    const steps = [
      ['Pay attention to the color of the bar.', 'We found sensitive content. The color of the bar changes therefore to orange or red.'],
      ['Look at the warning and take action.', 'Click the bar to see the warning(s). You can then resolve or cancel each warning.'],
      ['Did you resolve all warnings?', 'Then the bar is blue and you can send the message.'],
    ];
    for (const [index, [title, explanation]] of steps.entries()) {
      find('.next')!.click();
      await update();
      // Index 0 is the step reached by the first Next, which is step 2, hence picture 2; the last
      // index, 2, gives picture 4.
      expect(shown()).toEqual([title, explanation, `svg/tips/business-rules-${index + 2}.svg`]);
    }
    // On the last step Next gives way to the complete button, and cancel belongs to the first step
    // only.
    expect(actions()).toEqual(['Previous', 'Done']);
    expect(tips().currentTabLabel()).toBe('static-tab-4');
    find('.previous')!.click();
    await update();
    expect(text('.tips-title')).toBe('Look at the warning and take action.');
    find('.next')!.click();
    await update();
    find('.complete')!.click();
    await update();
    expect(result.state).toBe('resolved');
  });

  it('jumps by dot, shows the identity-check button in the verification text, and ignores a label outside the flow', async () => {
    await open('wizard-verification');
    expect(actions()).toEqual(['No, later', 'Next']);
    find<HTMLButtonElement>('.dot:nth-child(2)')!.click();
    await update();
    expect(text('.tips-title')).toBe('Make sure that only the intended recipient can read your message.');
    expect(find<HTMLImageElement>('.tips-explanation img.inline-icon')?.getAttribute('src')).toBe('svg/identity-check.svg');
    // From step 2 straight to step 5: a dot looks its label up by index and needs no link between
    // the two.
    find<HTMLButtonElement>('.dot:nth-child(5)')!.click();
    await update();
    expect(text('.tips-title')).toBe('Least secure: Verification email.');
    // The flow ends before this label, so `setTab` returns before it touches either the label or
    // the selected step.
    tips().setTab('static-tab-9');
    await update();
    expect([tips().getTabIndex('static-tab-9'), tips().currentTabLabel(), step().wizardController.selectedStep()]).toEqual([-1, 'static-tab-5', 4]);
  });

  it('the cancel link on the first step ends the tour', async () => {
    const result = await open('wizard-verification');
    find('.cancel')!.click();
    await update();
    expect(result.state).toBe('rejected');
  });
});
