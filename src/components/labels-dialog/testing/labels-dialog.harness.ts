import { ComponentHarness, parallel, type HarnessLoader, type TestElement } from '@angular/cdk/testing';
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { settle } from '../../../testing/dialogs';

/** An empty page: the dialogs open in the overlay, outside any component of the test. */
@Component({ changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class DialogPageComponent {}

/** The loader of the whole page, for dialogs that a service opened. */
export function pageLoader(): HarnessLoader {
  return TestbedHarnessEnvironment.documentRootLoader(TestBed.createComponent(DialogPageComponent));
}

/**
 * The labels dialog as a test reads and uses it: its heading, its list of labels with their
 * ticks, the search, the label form and its buttons, by what they say rather than by
 * Material's markup. Each action waits until what it started has been drawn.
 */
export class LabelsDialogHarness extends ComponentHarness {
  static hostSelector = 'kel-labels-dialog';

  /** The labels dialog open on the page now. */
  static open(): Promise<LabelsDialogHarness> {
    return pageLoader().getHarness(LabelsDialogHarness);
  }

  private readonly ticks = this.locatorForAll('.label-line input');
  private readonly names = this.locatorForAll('.label-line .tick');
  private readonly actionButtons = this.locatorForAll('.actions button');
  private readonly searchInput = this.locatorFor('.search input');
  private readonly nameInput = this.locatorFor('.name input');
  private readonly submitButton = this.locatorFor('.submit');
  private readonly colorButtons = this.locatorForAll('.color');

  /** The heading, or null while there is none (the labels still loading). */
  async title(): Promise<string | null> {
    const heading = await this.locatorForOptional('h2')();
    return heading ? (await heading.text()).trim() : null;
  }

  async isLoading(): Promise<boolean> {
    return (await this.locatorForOptional('mat-progress-bar')()) !== null;
  }

  /** The listed labels as "[x] name" when ticked and "[ ] name" when not, in list order. */
  async listed(): Promise<string[]> {
    const [ticks, names] = await parallel(() => [this.ticks(), this.names()]);
    const [checked, texts] = await parallel(() => [parallel(() => ticks.map((tick) => tick.getProperty<boolean>('checked'))), parallel(() => names.map((name) => name.text()))]);
    return checked.map((isChecked, index) => `${isChecked ? '[x]' : '[ ]'} ${texts[index]!.trim()}`);
  }

  /** The colours of the listed labels' dots, as their style sets them. */
  async dotColors(): Promise<string[]> {
    const dots = await this.locatorForAll('.label-line .dot')();
    const styles = await parallel(() => dots.map((dot) => dot.getProperty<CSSStyleDeclaration>('style')));
    return styles.map((style) => style.color);
  }

  /** Ticks or unticks the label at this place of the list. */
  async toggleAt(index: number): Promise<void> {
    const tick = (await this.ticks())[index];
    if (!tick) throw new Error(`no label at ${index}`);
    await this.act(tick, (input) => input.click());
  }

  async search(text: string): Promise<void> {
    await this.act(await this.searchInput(), (input) => input.setInputValue(text).then(() => input.dispatchEvent('input')));
  }

  async searchText(): Promise<string> {
    return (await this.searchInput()).getProperty<string>('value');
  }

  async searchMaxLength(): Promise<number> {
    return (await this.searchInput()).getProperty<number>('maxLength');
  }

  /** Opens the form on a listed label by its edit button. */
  async edit(name: string): Promise<void> {
    await this.act(await this.locatorFor(`.label-line .edit[aria-label="Edit label ${name}"]`)(), (button) => button.click());
  }

  async name(): Promise<string> {
    return (await this.nameInput()).getProperty<string>('value');
  }

  async nameMaxLength(): Promise<number> {
    return (await this.nameInput()).getProperty<number>('maxLength');
  }

  /** Types the name as a user would, then leaves the field when asked to. */
  async setName(value: string, options: { leave?: boolean } = {}): Promise<void> {
    const input = await this.nameInput();
    await this.act(input, (field) => field.setInputValue(value).then(() => field.dispatchEvent('input')));
    if (options.leave) {
      await this.act(input, (field) => field.dispatchEvent('blur'));
    }
  }

  /** The message under the name, or null. */
  async nameError(): Promise<string | null> {
    const error = await this.locatorForOptional('mat-error')();
    return error ? (await error.text()).trim() : null;
  }

  /** Whether the name field marks itself as required with an asterisk. */
  async nameShowsRequiredMark(): Promise<boolean> {
    return (await (await this.locatorFor('.name')()).text()).includes('*');
  }

  /** The colour choice's state: the current colour's name and whether it is checked. */
  async currentColor(): Promise<{ name: string | null; checked: string | null }> {
    const current = await this.locatorFor('.color.current')();
    return { name: await current.getAttribute('aria-label'), checked: await current.getAttribute('aria-checked') };
  }

  async chooseColor(index: number): Promise<void> {
    const color = (await this.colorButtons())[index];
    if (!color) throw new Error(`no colour at ${index}`);
    await this.act(color, (button) => button.click());
  }

  async canSubmit(): Promise<boolean> {
    return !(await (await this.submitButton()).getProperty<boolean>('disabled'));
  }

  async submit(): Promise<void> {
    await this.act(await this.submitButton(), (button) => button.click());
  }

  /** Whether a button of the actions row says this ("Cancel", "New label" …). */
  async offers(label: string): Promise<boolean> {
    return (await this.actionButton(label)) !== null;
  }

  /** Presses the button of the actions row that says this. */
  async press(label: string): Promise<void> {
    const button = await this.actionButton(label);
    if (!button) throw new Error(`the dialog offers no "${label}"`);
    await this.act(button, (target) => target.click());
  }

  async remove(): Promise<void> {
    await this.act(await this.locatorFor('.delete')(), (button) => button.click());
  }

  async close(): Promise<void> {
    await this.act(await this.locatorFor('.close')(), (button) => button.click());
  }

  private async actionButton(label: string): Promise<TestElement | null> {
    for (const button of await this.actionButtons()) {
      if ((await button.text()).trim() === label) return button;
    }
    return null;
  }

  /** Runs an action on an element and waits for the dialog's answers and redraws. */
  private async act(element: TestElement, action: (element: TestElement) => Promise<void>): Promise<void> {
    await action(element);
    await settle();
    TestBed.tick();
    await settle();
    TestBed.tick();
  }
}
