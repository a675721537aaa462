/*
 * Hosts one specials form over a fixture and writes what the form does back into the page, where a
 * test can read it from the DOM. The form definition, files and state are signals bound both ways,
 * so the form and this page change the same values. Saving and sending go through callbacks handed
 * to the form, and each call adds an entry to a list. A send also drives the state: pending,
 * submitting, then sent or sendingfailed.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { SpecialsFormComponent } from '../../components/specials-form/specials-form.component';
import { ALL_INPUTS, FILE_INPUTS, THREE_STEPS } from '../../components/specials-form/testing/form-fixtures';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { FormDefinition, FormDefinitionBody } from '../../lib/models/specials';
import { translateForm } from '../../lib/services/specials/form-filling';

/** How long the page's send takes, so a test sees the sending display. */
const SEND_MS = 400;

/**
 * A page for browser tests only: a three-step form (or with `fixture=inputs` one step of
 * every kind of input, with `fixture=files` the file inputs), hosted as the form screens host it, below a block that puts it out of
 * view. Its save and send are recorded on the page; with `fail` the first send fails.
 */
@Component({
  selector: 'kel-e2e-specials-form-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SpecialsFormComponent],
  template: `
    <main class="main-content">
      <h1>Form</h1>
      <div class="e2e-spacer">Above the form</div>
      <specials-form
        [(formDefinition)]="form"
        type="initiation"
        messageDefinitionId="definition-1"
        [(files)]="files"
        [(currentState)]="state"
        submitTranslated="Send"
        [onSave]="save"
        [onSubmit]="submit"
        (cancelled)="cancels.set(cancels() + 1)"
      />
      <dl>
        <dt>State</dt>
        <dd data-testid="state">{{ state() }}</dd>
        <dt>Saves</dt>
        <dd><ol data-testid="saves">@for (save of saves(); track $index) {<li>{{ save }}</li>}</ol></dd>
        <dt>Sends</dt>
        <dd><ol data-testid="sends">@for (send of sends(); track $index) {<li>{{ send }}</li>}</ol></dd>
        <dt>Files</dt>
        <dd><ol data-testid="files">@for (file of files(); track $index) {<li>{{ file.name }}</li>}</ol></dd>
        <dt>Cancels</dt>
        <dd data-testid="cancels">{{ cancels() }}</dd>
      </dl>
    </main>
  `,
  styles: `
    .main-content { height: 100vh; overflow: auto; padding: 0 24px; box-sizing: border-box; max-width: 560px; }
    .e2e-spacer { height: 90vh; }
    /* Room below, so that any field can come to the top. */
    dl { margin-bottom: 100vh; }
  `,
})
export class SpecialsFormPageComponent implements OnInit {
  readonly fail = input<unknown>(null);
  readonly fixture = input<unknown>(null);
  /**
   * Must stay above `form`, whose initialiser already reads it through `translated`. It is read
   * once, so a later language change does not retranslate the form.
   */
  private readonly language = inject(TranslateService).getCurrentLang() || 'en';
  protected readonly form = signal(this.translated(THREE_STEPS));
  protected readonly files = signal<DraftAttachment[]>([]);
  protected readonly state = signal('pending');
  protected readonly saves = signal<string[]>([]);
  protected readonly sends = signal<string[]>([]);
  protected readonly cancels = signal(0);

  /**
   * Inputs have no bound values yet while fields are initialised, so the form starts with three
   * steps and is swapped here. Any other `fixture` value keeps the three steps, and a later change
   * of the input has no effect.
   */
  ngOnInit(): void {
    if (this.fixture() === 'inputs') {
      this.form.set(this.translated(ALL_INPUTS));
    } else if (this.fixture() === 'files') {
      this.form.set(this.translated(FILE_INPUTS));
    }
  }

  private translated(body: FormDefinitionBody): FormDefinition {
    return translateForm(new FormDefinition(body), this.language);
  }

  /**
   * An arrow function, so `this` still holds when the form calls it as a plain callback. Without a
   * subject the entry starts with a space.
   */
  protected readonly save = async (body: string, subject: string | undefined) => {
    this.saves.update((saves) => [...saves, `${subject ?? ''} ${body}`]);
    return true;
  };

  protected readonly submit = async (subject?: string) => {
    this.state.set('submitting');
    // Recorded before the wait and the failure check, so a failed send is listed too and the check
    // below can count it.
    this.sends.update((sends) => [...sends, subject ?? '']);
    await new Promise((resolve) => setTimeout(resolve, SEND_MS));
    // With `fail` set, the first send sees a length of 1 and rejects; a retry sees 2 and ends as
    // sent. Any truthy value counts, even the string 'false'.
    if (Boolean(this.fail()) && this.sends().length === 1) {
      this.state.set('sendingfailed');
      throw { status: 503, statusText: 'Service Unavailable' };
    }
    this.state.set('sent');
  };
}
