/*
 * Mounts the real form inside a small host component and gives tests the handles to drive it. The
 * host's signals are bound both ways to the form, while its save and send handlers record their
 * arguments and answer with whatever the test has set. The set-up function installs fake timers
 * and replaces the file and scroll services before it creates the host. A test then calls `start`
 * with a body, acts on the page, and calls `settle` to let timers, promises and drawing catch up
 * before it checks anything.
 */
import { ChangeDetectionStrategy, Component, Provider, signal, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { vi } from 'vitest';
import { DraftAttachment } from '../../../lib/models/draft-attachment';
import { FormDefinition, FormDefinitionBody } from '../../../lib/models/specials';
import { FilesOutService } from '../../../lib/services/files-out/files-out.service';
import { ScrollService } from '../../../lib/services/scroll/scroll.service';
import { translateForm } from '../../../lib/services/specials/form-filling';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { SPECIALS_COMPONENTS, SpecialsComponentTable } from '../../specials-section/specials-components';
import { SpecialsSectionComponent } from '../../specials-section/specials-section.component';
import { STAND_IN_COMPONENTS } from '../../specials-section/testing/stand-in-inputs';
import { SpecialsFormComponent } from '../specials-form.component';

/** A host as the form's screens hold it: its save and send recorded, each answered by the test. */
@Component({
  selector: 'kel-form-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SpecialsFormComponent],
  template: `
    <div class="main-content" style="height: 200px; overflow: auto">
      <specials-form
        [(formDefinition)]="form"
        [type]="type()"
        messageDefinitionId="definition-1"
        [(files)]="files"
        [(currentState)]="state"
        submitTranslated="Send"
        [onSave]="save"
        [onSubmit]="submit"
        (cancelled)="cancels.set(cancels() + 1)"
      />
    </div>
  `,
})
export class FormHostComponent {
  /**
   * An empty form, so that the binding has a value until `start` puts the test's form in its
   * place.
   */
  readonly form = signal<FormDefinition>(new FormDefinition({ sections: [] }));
  readonly type = signal('initiation');
  readonly files = signal<DraftAttachment[]>([]);
  readonly state = signal('pending');
  readonly cancels = signal(0);
  readonly saves: { body: string; subject: string | undefined }[] = [];
  readonly sends: (string | undefined)[] = [];
  saveResult: () => Promise<unknown> = () => Promise.resolve(true);
  /** As the real host does: "submitting" before the send, then "sent" or "sendingfailed". */
  sendResult: () => Promise<unknown> = () => Promise.resolve();
  /**
   * A required query throws when it is read before the form has been drawn, so it can be used only
   * after `start`.
   */
  readonly stepper = viewChild.required(SpecialsFormComponent);

  /**
   * An arrow function keeps `this` on the host when the form calls it as a plain input value. The
   * result is looked up at each call, so a test may replace `saveResult` between two saves.
   */
  readonly save = (body: string, subject: string | undefined) => {
    this.saves.push({ body, subject });
    return this.saveResult();
  };
  readonly submit = async (subject?: string) => {
    this.sends.push(subject);
    this.state.set('submitting');
    try {
      await this.sendResult();
      this.state.set('sent');
    } catch (failure) {
      this.state.set('sendingfailed');
      // Thrown on after the state is set, so the form's own promise rejects too; swallowed here, a
      // failed send would look like a completed one to the caller.
      throw failure;
    }
  };
}

/** Sets up the form with the stand-in inputs (or the given ones) on fake timers; `start` draws it. */
export function useFormHost(components: SpecialsComponentTable = STAND_IN_COMPONENTS, providers: Provider[] = []) {
  const remove = vi.fn<(id: string) => Promise<true>>(() => Promise.resolve(true));
  const scrollIntoView = vi.fn();
  // The caller's providers come last, and of two providers for one token the later wins, so a test
  // can replace any default in this list.
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: SPECIALS_COMPONENTS, useValue: components },
      { provide: FilesOutService, useValue: { remove } },
      { provide: ScrollService, useValue: { scrollDuration: 350, scrollIntoView } },
      ...providers,
    ],
  });
  // Installed before the host is created, so that timers started by the components are fake from
  // the beginning. Nothing here restores the real ones; the test does that afterwards.
  vi.useFakeTimers();
  const log = silenceLog();
  const fixture = TestBed.createComponent(FormHostComponent);
  const host = fixture.componentInstance;
  const page = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => [...page.querySelectorAll<HTMLElement>(selector)];
  const step = (n: number) => page.querySelector<HTMLElement>(`#special-step-${n}`)!;
  return {
    host,
    page,
    log,
    remove,
    scrollIntoView,
    all,
    step,
    // A function, not a value, because the form does not exist yet when this object is built.
    stepper: () => host.stepper(),
    // Steps count from 1 and the query result from 0, hence the n - 1.
    section: (n: number) => fixture.debugElement.queryAll(By.directive(SpecialsSectionComponent))[n - 1]!.componentInstance as SpecialsSectionComponent,
    // `configure` runs after the form is set and before `start` first draws, which is the place
    // for a resumed answer or another form type. It calls `settle` through `this`, so call it on
    // the returned object or a spread copy, not as a loose function.
    async start(body: FormDefinitionBody, configure: (h: FormHostComponent) => void = () => undefined) {
      host.form.set(translateForm(new FormDefinition(body), 'en'));
      configure(host);
      await this.settle();
    },
    /** Runs the timers and the promises up to `ms`, then draws. */
    async settle(ms = 0) {
      await vi.advanceTimersByTimeAsync(ms);
      TestBed.tick();
      // Drawing can itself start promises or zero-delay timers, so a second round runs those and
      // draws their result.
      await vi.advanceTimersByTimeAsync(0);
      TestBed.tick();
    },
    opened: (n: number) => !step(n).querySelector<HTMLElement>('.step-body')!.hidden,
    buttons: (n: number) => [...step(n).querySelectorAll<HTMLButtonElement>('.step-actions button')].map((button) => button.textContent!.trim()),
    click(n: number, name: string) {
      const button = [...step(n).querySelectorAll<HTMLButtonElement>('.step-actions button')].find((candidate) => candidate.textContent!.trim() === name);
      if (!button) {
        throw new Error(`step ${n} has no button ${name}`);
      }
      // Only clicks; the test calls `settle` itself to see the effect.
      button.click();
    },
    async type(key: string, text: string) {
      const field = page.querySelector<HTMLInputElement>(`[id="${key}"] input`)!;
      field.value = text;
      field.dispatchEvent(new Event('input'));
      // Settles for 0 ms, so an input that waits FORM_COMMIT_DELAY_MS has not committed yet;
      // settle(300) takes it past that delay.
      await this.settle();
    },
    // The index counts from 0, unlike step numbers: choose('urgency', 0) picks "High" in
    // THREE_STEPS.
    choose(key: string, index: number) {
      page.querySelectorAll<HTMLInputElement>(`[id="${key}"] input[type=radio]`)[index]!.click();
    },
  };
}
