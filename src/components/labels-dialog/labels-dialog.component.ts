import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Injector, afterNextRender, computed, inject, signal, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatError, MatFormField, MatLabel } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { Label } from '../../lib/models/label';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { ACTION_FAILED, MessengerService } from '../../lib/services/messenger/messenger.service';
import { LABEL_NAME_MAX_LENGTH, LabelNameField, isValidName } from './label-name';
import { LabelsDialogRequest } from './labels-dialog-request';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';

export type LabelsDialogMode = 'LOADING' | 'SELECT' | 'EDIT';

/** How each offered colour is named to screen readers, in the order they are offered. */
const COLOR_NAMES = ['GREEN', 'YELLOW', 'ORANGE', 'RED', 'PURPLE', 'MAGENTA', 'GOLD', 'GREY', 'BLACK'];

/**
 * Chooses the labels of a conversation (`SELECT`) and creates, renames, recolours and
 * removes labels (`EDIT`). Labels change only through `LabelService`; the conversation is
 * the caller's to change with the labels the dialog closes with.
 */
@Component({
  selector: 'kel-labels-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...DIALOG_FRAME,
    ReactiveFormsModule,
    MatButton,
    MatIconButton,
    MatIcon,
    MatCheckbox,
    MatFormField,
    MatLabel,
    MatError,
    MatInput,
    MatProgressBar,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './labels-dialog.component.html',
  styleUrl: './labels-dialog.component.scss',
})
export class LabelsDialogComponent {
  static factory(request: LabelsDialogRequest): DialogSpec<LabelsDialogRequest> {
    return {
      component: LabelsDialogComponent,
      data: request,
      // The component moves the focus itself, as the list and the form take turns.
      options: { autoFocus: 'dialog', ...(request.origin ? { restoreFocus: request.origin } : {}) },
    };
  }

  private readonly request = inject<LabelsDialogRequest>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly labelService = inject(LabelService);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly maxLength = LABEL_NAME_MAX_LENGTH;
  protected readonly openIn = this.request.mode;
  /** Opened on one label, the dialog closes after a save; opened on the list, it returns to it. */
  private readonly afterEdit = this.openIn === 'EDIT' ? 'CLOSE' : 'SELECT';

  readonly mode = signal<LabelsDialogMode>('LOADING');
  readonly labels = signal<Label[]>([]);
  readonly searchFor = signal('');
  readonly selection = signal<ReadonlyMap<string, boolean>>(new Map());
  /** The label in the form: new, or a copy, so the list keeps the old name and colour until a save. */
  readonly label = signal<Label | null>(null);
  protected readonly colors = this.labelService.getColors().map((color, index) => ({ color, name: `.COLORS.${COLOR_NAMES[index] ?? index}` }));

  readonly labelName = new LabelNameField();
  private readonly saving = signal(false);

  private readonly nameInput = viewChild<ElementRef<HTMLInputElement>>('nameInput');
  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');

  protected readonly title = computed(() => {
    switch (this.mode()) {
      case 'SELECT':
        return '.TITLE-SELECT';
      case 'EDIT':
        return this.label()?.id ? '.TITLE-EDIT' : '.TITLE-ADD';
      default:
        return '';
    }
  });
  protected readonly shownLabels = computed(() => {
    const search = this.searchFor().toLowerCase();
    return this.labels().filter((label) => (label.name ?? '').toLowerCase().includes(search));
  });
  protected readonly submitDisabled = computed(() => this.mode() === 'EDIT' && (this.labelName.invalid() || this.saving()));

  constructor() {
    this.destroyRef.onDestroy(() => this.labelName.destroy());
    if (this.request.mode === 'SELECT') {
      const ticked = this.request.conversationLabels;
      this.loadLabels().then(
        () => {
          this.selection.set(new Map(ticked.map((id) => [id, true])));
          if (this.labels().length === 0) {
            this.newLabel();
          } else {
            this.showList();
          }
        },
        // The dialog stays on its progress bar: OK does nothing and the close button still closes it.
        (error: unknown) => this.failed('Error loading labels', error),
      );
    } else if (this.request.label) {
      this.editLabel(this.request.label);
    } else {
      this.newLabel();
    }
  }

  /** The user's own labels, in the collection's order, from the service's cache. */
  async loadLabels(): Promise<void> {
    const collection = await this.labelService.getLabels();
    this.labels.set([...collection.userLabels]);
  }

  isTicked(label: Label): boolean {
    return !!label.id && this.selection().get(label.id) === true;
  }

  setTicked(label: Label, ticked: boolean): void {
    if (label.id) {
      this.selection.update((selection) => new Map(selection).set(label.id!, ticked));
    }
  }

  setSearch(text: string): void {
    this.searchFor.set(text.trim());
  }

  newLabel(): void {
    const label = new Label({ name: this.searchFor(), labelColor: this.colors[Math.floor(Math.random() * this.colors.length)]?.color });
    this.showForm(label);
    // A name taken from the search counts as typed, so OK saves it without another edit.
    if (this.searchFor()) {
      this.labelName.markChanged();
    }
  }

  editLabel(label: Label): void {
    this.showForm(new Label(label));
  }

  setLabelColor(color: string): void {
    const label = this.label();
    if (label) {
      this.label.set(new Label({ ...label, labelColor: color }));
      this.labelName.markChanged();
    }
  }

  isLabelDuplicate(name: string): boolean {
    return this.labels().some((label) => label.name === name);
  }

  async submit(event?: Event): Promise<void> {
    event?.preventDefault();
    const mode = this.mode();
    if (mode === 'SELECT') {
      closeDialogDone(
        this.ref,
        this.labels().filter((label) => this.isTicked(label)),
      );
      return;
    }
    const label = this.label();
    if (mode !== 'EDIT' || !label || this.saving()) {
      return;
    }
    const name = this.labelName.name;
    if (!label.id && this.isLabelDuplicate(name)) {
      this.labelName.refuse('duplicate');
      return;
    }
    if (!isValidName(name)) {
      this.labelName.refuse('validName');
      return;
    }
    if (this.labelName.invalid() || !this.labelName.dirty) {
      return;
    }
    this.saving.set(true);
    try {
      await this.save(label, name);
    } catch (error) {
      this.saving.set(false);
      this.saveFailed(error);
      return;
    }
    this.saving.set(false);
    this.labelName.stop();
    if (this.afterEdit === 'CLOSE') {
      closeDialogDone(this.ref);
      return;
    }
    await this.loadLabels().catch((error: unknown) => this.failed('Error loading labels', error));
    this.showList();
  }

  cancel(): void {
    if (this.mode() === 'EDIT' && this.openIn === 'SELECT') {
      this.searchFor.set('');
      this.showList();
    } else {
      cancelDialog(this.ref);
    }
  }

  close(): void {
    cancelDialog(this.ref);
  }

  /** Takes the label in the form away at once; the service's answer is not awaited. */
  removeLabel(): void {
    const id = this.label()?.id;
    if (!id) {
      return;
    }
    this.labels.update((labels) => labels.filter((label) => label.id !== id));
    this.selection.update((selection) => {
      const rest = new Map(selection);
      rest.delete(id);
      return rest;
    });
    // The service's collection keeps a label it failed to remove, so the next load shows it again.
    this.labelService.removeLabel(id).catch((error: unknown) => this.failed('Error removing label', error));
    if (this.afterEdit === 'CLOSE') {
      // Opened on this one label, there is no list to return to.
      this.labelName.stop();
      closeDialogDone(this.ref);
    } else {
      this.showList();
    }
  }

  private async save(label: Label, name: string): Promise<void> {
    const color = label.labelColor ?? '';
    if (label.id) {
      await this.labelService.updateLabel(label.id, name, color);
    } else {
      const created = await this.labelService.createLabel(name, color);
      if (created.id) {
        this.selection.update((selection) => new Map(selection).set(created.id!, true));
      }
    }
  }

  private saveFailed(error: unknown): void {
    const status = isApiRejection(error) ? error.status : undefined;
    if (status === 409) {
      this.labelName.refuse('duplicate');
    } else if (status === 400) {
      this.labelName.refuse('validName');
    } else {
      this.failed('Error saving label', error);
    }
  }

  /** A failure the form cannot mark: logged, and told to the user, who may try again. */
  private failed(message: string, error: unknown): void {
    this.log.warn(message, { error });
    void this.messenger.toast(ACTION_FAILED);
  }

  private showForm(label: Label): void {
    this.label.set(label);
    this.labelName.start(label.name ?? '');
    this.mode.set('EDIT');
    this.focusAfterRender(() => this.nameInput());
  }

  private showList(): void {
    this.labelName.stop();
    this.label.set(null);
    this.mode.set('SELECT');
    this.focusAfterRender(() => this.searchInput());
  }

  private focusAfterRender(target: () => ElementRef<HTMLElement> | undefined): void {
    afterNextRender(() => target()?.nativeElement.focus(), { injector: this.injector });
  }
}
