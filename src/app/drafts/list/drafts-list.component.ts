/*
 * Shows the drafts of the current context and lets the user open one or delete several. The items
 * signal is the source of the rows; it is filled by the first load and afterwards kept up to date
 * by drafts added or removed over the event bus, including removals this component broadcasts
 * itself. The mark of a selected draft sits on the draft object, outside the signals, so code that
 * changes it must also put a new array into items. Deleting runs from a confirmation through one
 * removal at a time to a single message, and ends on the drafts index.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatTooltipModule } from '@angular/material/tooltip';
import { StateService, TransitionService } from '@uirouter/angular';
import dayjs from 'dayjs';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { ComposeButtonComponent } from '../../../components/compose-button/compose-button.component';
import { ParticipantAvatarsComponent } from '../../../components/participant-avatars/participant-avatars.component';
import { PlaceholderComponent, type PlaceholderProgress } from '../../../components/placeholder/placeholder.component';
import { QuickSelectComponent } from '../../../components/quick-select/quick-select.component';
import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import type { Draft } from '../../../lib/models/draft';
import type { Profile } from '../../../lib/models/profile';
import { DraftStates } from '../../../lib/models/states';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DraftsService } from '../../../lib/services/drafts/drafts.service';
import { DraftListEvents } from '../../../lib/services/drafts-validation/draft-events';
import { DraftsValidationService } from '../../../lib/services/drafts-validation/drafts-validation.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { DRAFTS_PAGE, draftsOfContext, withDraftOnTop } from './drafts-order';

/**
 * Made at the first use and then shared by all rows, because building a formatter costs far more
 * than using it. The undefined locale means the default one of the browser.
 */
let fullDateFormatter: Intl.DateTimeFormat | null = null;
const fullDate = (date: Date) => (fullDateFormatter ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'medium' })).format(date);

/** The user's saved drafts of the current context, newest first; a selection deletes several. */
@Component({
  selector: 'kel-drafts-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatProgressBarModule, MatTooltipModule, TranslateNamespace, TranslatePathPipe, ComposeButtonComponent, ParticipantAvatarsComponent, PlaceholderComponent, QuickSelectComponent],
  templateUrl: './drafts-list.component.html',
  styleUrl: './drafts-list.component.scss',
})
export class DraftsListComponent implements OnInit {
  private readonly drafts = inject(DraftsService);
  private readonly validations = inject(DraftsValidationService);
  private readonly dialogs = inject(DialogService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);
  private readonly state = inject(StateService);
  private readonly transitions = inject(TransitionService);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Read once as the component is created; a later change of width does not alter it.
   */
  protected readonly wide = inject(BreakpointObserver).isMatched(WIDE_QUERY);

  readonly profileProgress = input<PlaceholderProgress | null | undefined>(null);
  readonly profile = input<Profile | null | undefined>(null);

  readonly items = signal<Draft[]>([]);
  readonly loading = signal(true);
  readonly listAction = signal<'DEFAULT' | 'SELECT'>('DEFAULT');
  /**
   * Counted by hand beside the marks on the drafts: openItem moves it by one and clearSelection
   * sets it to zero together with the marks.
   */
  readonly selectedItems = signal(0);
  readonly paginator = { total: 0, limit: DRAFTS_PAGE, offset: 0 };
  readonly context = inject(AppSwitcherService).getContext();
  /**
   * A copy of the router's state and draft id in a signal, so that isItemActive gives a new answer
   * in the template after a navigation.
   */
  private readonly current = signal<{ name: string; draftId: unknown }>({ name: '', draftId: undefined });

  /**
   * Recomputed when the items array or the profile is replaced, not when a field of a draft
   * changes. The summary names at most two recipients, and a draft without a creation date gets
   * empty texts.
   */
  protected readonly rows = computed(() => {
    const profile = this.profile();
    return this.items().map((draft) => ({
      draft,
      summary: draft.summarizeRecipients(profile, 2),
      day: draft.createdDate ? dayjs(draft.createdDate).format('DD MMM') : '',
      fullDate: draft.createdDate ? fullDate(draft.createdDate) : '',
      selected: draft.isSelected,
    }));
  });

  ngOnInit(): void {
    // The hook below reports navigations that finish from now on, so the state already reached has
    // to be read here.
    this.current.set({ name: this.state.current.name ?? '', draftId: this.state.params['draftId'] });
    // Each registration returns the function that undoes it. They are made before the load starts,
    // so a draft announced while it runs is not missed.
    const offs = [
      this.transitions.onSuccess({}, (transition) => this.current.set({ name: transition.to().name ?? '', draftId: transition.params()['draftId'] }), { priority: HOOK_PRIORITY.onSuccess.screen }),
      this.events.on(DraftListEvents.added, (draft) => this.addDraft(draft)),
      this.events.on(DraftListEvents.remove, (id) => this.items.update((items) => items.filter((item) => item.id !== id))),
    ];
    // The router and the event bus outlive this component; without this they would go on calling
    // it after it is gone.
    this.destroyRef.onDestroy(() => offs.forEach((off) => off()));
    void this.getDrafts();
  }

  /**
   * A failed load is logged and leaves the items as they are; the progress state ends either way.
   */
  async getDrafts(): Promise<void> {
    this.loading.set(true);
    try {
      const page = await this.drafts.list(0, DRAFTS_PAGE);
      // The service's total, taken before the filter by context, so it can exceed the number of
      // rows: with three drafts of which one is a form, the total is 3 and an ordinary context
      // shows two.
      this.paginator.total = page.pagination?.total ?? 0;
      // Loaded drafts go in by the same path as announced ones, so a draft that comes both ways
      // keeps a single row.
      for (const draft of draftsOfContext(page.items.slice(0, DRAFTS_PAGE), !!this.context.specialId)) {
        this.addDraft(draft);
      }
    } catch (error) {
      this.log.warn('Error getting drafts list', { error });
    } finally {
      this.loading.set(false);
    }
  }

  addDraft(draft: Draft): void {
    this.items.update((items) => withDraftOnTop(items, draft));
  }

  /**
   * Opening and highlighting both use this, so a row is marked active for the same screen that a
   * tap on it leads to.
   */
  getItemStateName(item: Draft): string {
    return item.messageDefinitionId ? DraftStates.specialEdit : DraftStates.edit;
  }

  isItemActive(item: Draft): boolean {
    const { name, draftId } = this.current();
    return name === this.getItemStateName(item) && draftId === item.id;
  }

  openItem(item: Draft): void {
    if (this.listAction() === 'SELECT') {
      item.isSelected = !item.isSelected;
      // Runs after the mark was flipped, so a draft just selected adds one and a draft just
      // cleared takes one away.
      this.selectedItems.update((count) => count + (item.isSelected ? 1 : -1));
      // The draft was changed in place; a signal tells its readers only of a different value, so
      // without the copy the row would keep its old look.
      this.items.update((items) => [...items]);
      return;
    }
    // The draft travels along with its id, so the screen can be given the object already loaded
    // here.
    void this.state.go(this.getItemStateName(item), { draftId: item.id, draft: item });
  }

  protected select(): void {
    this.listAction.set('SELECT');
  }

  /**
   * Ends selection mode as well. The marks must be cleared before the array is copied, since the
   * copy is what makes the rows read them again.
   */
  clearSelection(): void {
    for (const item of this.items()) {
      item.isSelected = false;
    }
    this.selectedItems.set(0);
    this.listAction.set('DEFAULT');
    this.items.update((items) => [...items]);
  }

  /** Deletes the selected drafts one after another; a failed one does not stop the others. */
  async deleteItems(): Promise<void> {
    // Fixed before the question is shown: the removals below shrink the items while the loop runs,
    // and this list must not shrink with them.
    const selected = this.items().filter((item) => item.isSelected);
    // The dialog rejects on cancel; both outcomes become a boolean, so a cancel is not taken for
    // an error and leaves the selection as it was.
    const confirmed = await this.dialogs
      .show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.warning,
          title: 'DRAFTS.CANCEL-DIALOG.TITLE',
          explanation: 'DRAFTS.CANCEL-DIALOG.MULTI-DELETION',
          submitText: 'DRAFTS.CANCEL-DIALOG.SUBMIT',
          cancelText: 'DRAFTS.CANCEL-DIALOG.CANCEL',
        }),
      )
      .then(
        () => true,
        () => false,
      );
    if (!confirmed) {
      return;
    }
    try {
      let failed = false;
      for (const draft of selected) {
        // Announced before the service is asked, so the row goes at once through this component's
        // own listener and others on the bus hear of it too.
        this.events.broadcast(DraftListEvents.remove, draft.id ?? '');
        this.validations.clearDismissedViolations(draft.id);
        try {
          // Awaited inside the loop, so the next removal starts when this one has ended. The inner
          // catch keeps a failure from ending the run: if the first of three fails, the other two
          // are still tried.
          await this.drafts.remove(draft);
        } catch (error) {
          this.log.warn('Error deleting draft', { error, id: draft.id });
          failed = true;
        }
      }
      // One message for the whole run. A single failure is enough for the first text; a run
      // without any, even one with nothing selected, gives the second.
      void this.messenger.toast(failed ? 'DRAFTS.DELETE.SOME-SUCCESS' : 'DRAFTS.DELETE.SUCCESS');
      this.clearSelection();
      // The draft open beside the list may be among those deleted, so the user is taken to the
      // index.
      void this.state.go(DraftStates.index);
    } catch (error) {
      // Failed removals are handled above; what arrives here was thrown by another step, such as a
      // listener or clearing the selection.
      this.log.error('error while deleting drafts', { error });
    }
  }
}
