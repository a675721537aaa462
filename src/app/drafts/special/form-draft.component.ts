/*
 * Shows a stored form draft for filling in and lets the user delete it. An effect waits until both
 * the draft and its message definition have arrived, then translates the form, restores the
 * answers from the draft's JSON body and publishes the result through signals. The loading signal
 * doubles as the guard that lets this happen once. Outside forms mode the form is never started
 * and the screen leaves for the drafts index. Deletion runs from the dialog through the list event
 * and the service call to the same index.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, OnInit, effect, inject, input, signal, untracked } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { BackButtonComponent } from '../../../components/back-button/back-button.component';
import { DraftSpecialComponent } from '../../../components/draft-special/draft-special.component';
import { WarningDialogComponent } from '../../../components/warning-dialog/warning-dialog.component';
import { WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.types';
import { isFormsMode } from '../../../lib/models/app-context';
import { Draft } from '../../../lib/models/draft';
import { FormDefinition, SpecialData } from '../../../lib/models/specials';
import type { MessageDefinition } from '../../../lib/models/special';
import { DraftStates } from '../../../lib/models/states';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DraftListEvents } from '../../../lib/services/drafts-validation/draft-events';
import { DraftsService } from '../../../lib/services/drafts/drafts.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { preOpenSections, resumeForm, translateForm } from '../../../lib/services/specials/form-filling';

/** A stored form draft, filled step by step, resumed from its body; forms mode only. */
@Component({
  selector: 'kel-form-draft',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BackButtonComponent, DraftSpecialComponent, MatIcon, MatIconButton, MatProgressBar, TranslatePathPipe],
  templateUrl: './form-draft.component.html',
  styleUrl: './form-draft.component.scss',
})
export class FormDraftComponent implements OnInit {
  /** The back button shows on a phone only, where the form stands without the list beside it. */
  protected readonly wide = inject(BreakpointObserver).isMatched(WIDE_QUERY);
  private readonly state = inject(StateService);
  private readonly switcher = inject(AppSwitcherService);
  private readonly dialogs = inject(DialogService);
  private readonly drafts = inject(DraftsService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);

  readonly draft = input<Draft | null>(null);
  readonly messageDefinition = input<MessageDefinition | null>(null);
  /**
   * Becomes false at the end of a successful start and is not set back, so a form in progress is
   * not rebuilt when an input changes later.
   */
  protected readonly loading = signal(true);
  /**
   * Read once when the component is created. It has to stay below the switcher field, because
   * field initializers run in order.
   */
  private readonly formsMode = isFormsMode(this.switcher.getContext());
  protected readonly formDefinition = signal<FormDefinition | undefined>(undefined);
  protected readonly editedDraft = signal<Draft | undefined>(undefined);

  constructor() {
    // The router hands the resolved draft and form over once the screen exists.
    effect(() => {
      // Both inputs are read before the condition, so the effect depends on both and runs again
      // whichever of them arrives last.
      const draft = this.draft();
      const definition = this.messageDefinition();
      // Loading is read untracked, so clearing it in start does not trigger the effect again.
      if (draft && definition && this.formsMode && untracked(() => this.loading())) {
        // Signals read while the form is being built must not become dependencies of the effect.
        untracked(() => {
          try {
            this.start(draft, definition);
          } catch (error) {
            // An exception leaves start before loading is cleared, so a later change of either
            // input tries again.
            this.log.error('Could not show the form draft', { error });
          }
        });
      }
    });
  }

  ngOnInit(): void {
    // The effect checks the same flag, so no form is built while this navigation is under way. A
    // rejected transition is swallowed to avoid an unhandled rejection.
    if (!this.formsMode) {
      void this.state.go(DraftStates.index).catch(() => undefined);
    }
  }

  private start(draft: Draft, definition: MessageDefinition): void {
    // English stands in when the translate service reports no current language.
    const form = translateForm(definition.formDefinition, this.translate.getCurrentLang() || 'en');
    if (draft.body) {
      try {
        // The text 'null' is valid JSON and parses to null, so the result is checked before its
        // data is used. A body without a data object is sent down the same path as unreadable
        // text.
        const parsed = JSON.parse(draft.body) as Partial<SpecialData> | null;
        if (!parsed || typeof parsed.data !== 'object' || parsed.data === null) {
          throw new Error('no data');
        }
        // The same form object is published below, so the resumed answers and opened sections have
        // to end up on it; the result of the outer call is not kept.
        preOpenSections(resumeForm(form, parsed as SpecialData), parsed as SpecialData);
      } catch (error) {
        // Bad stored answers do not block the screen: after logging, the form is still published.
        this.log.error('Could not parse special resumed form data', { error });
      }
    }
    this.editedDraft.set(draft);
    this.formDefinition.set(form);
    this.loading.set(false);
  }

  async deleteSpecialDraft(): Promise<void> {
    // Undefined while no definition is there; the dialog then gets no type.
    const type = this.messageDefinition()?.name?.toLowerCase();
    try {
      await this.dialogs.show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.warning,
          title: 'DRAFTS.CANCEL-DIALOG.TITLE',
          titleParams: { type },
          explanation: 'DRAFTS.CANCEL-DIALOG.CONFIRMATION',
          explanationParams: { type },
          submitText: 'MAIN.DELETE',
        }),
      );
    } catch {
      // The dialog rejects when it is not confirmed. Nothing has been changed up to here, so
      // leaving is enough.
      return;
    }
    const draft = this.draft();
    if (!draft) {
      return;
    }
    draft.isUploading = false;
    // A draft without an id gives neither the list event nor the service anything to refer to, so
    // the screen just closes.
    if (!draft.id) {
      void this.state.go(DraftStates.index).catch(() => undefined);
      return;
    }
    // Sent before the service call, so listeners need not wait for the deletion to finish.
    this.events.broadcast(DraftListEvents.remove, draft.id);
    try {
      await this.drafts.remove(draft);
      void this.state.go(DraftStates.index).catch(() => undefined);
    } catch (reason) {
      // A failed deletion keeps the user on this screen, since the navigation comes after the
      // awaited call.
      this.log.warn('Could not delete the form draft', { reason });
    }
  }
}
