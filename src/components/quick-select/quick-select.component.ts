import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDivider } from '@angular/material/divider';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { RawParams, StateService } from '@uirouter/core';
import { includesState } from '../../common/router/includes-state';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Label, followOfferedLabels, offeredLabels } from '../../lib/models/label';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { ConversationStates, DraftStates } from '../../lib/models/states';

export interface SysItem {
  state: string;
  stateParams?: RawParams;
  /** Last part of the text's key `SIDENAV.ITEMS.<label>`. */
  label: string;
  /** A Material Icons name. */
  icon: string;
}

/** Offered whatever the user's scopes: the menu is only a shortcut on narrow screens. */
export const SYS_ITEMS: readonly SysItem[] = Object.freeze([
  { state: ConversationStates.label, stateParams: { label: 'inbox' }, label: 'INBOX', icon: 'question_answer' },
  { state: DraftStates.index, label: 'DRAFTS', icon: 'rate_review' },
  { state: ConversationStates.label, stateParams: { label: 'archive' }, label: 'ARCHIVE', icon: 'archive' },
  { state: ConversationStates.label, stateParams: { label: 'trash' }, label: 'TRASH', icon: 'delete' },
]);

/** The draft screens, on which the Drafts entry stays marked. */
const DRAFT_STATES: readonly string[] = [DraftStates.index, DraftStates.edit, DraftStates.create];

/**
 * The folder and label chooser beside a list's title on narrow screens, where the side
 * navigation is folded away. Choosing a line is a plain navigation.
 */
@Component({
  selector: 'quick-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, MatIcon, MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MatDivider, TranslateNamespace, TranslatePathPipe],
  templateUrl: './quick-select.component.html',
  styleUrl: './quick-select.component.scss',
})
export class QuickSelectComponent {
  private readonly labels = inject(LabelService);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);

  protected readonly sysItems = SYS_ITEMS;
  readonly userLabels = signal<Label[]>([]);

  constructor() {
    inject(DestroyRef).onDestroy(followOfferedLabels(inject(EventBus), this.userLabels));
    this.getLabels();
  }

  getLabels(): void {
    this.labels.getLabels().then(
      (collection) => this.userLabels.set(offeredLabels(collection)),
      (error: unknown) => this.log.warn('Error getting labels', { error }),
    );
  }

  goToSysItem(item: SysItem): void {
    this.go(item.state, item.stateParams);
  }

  sysItemActive(item: SysItem): boolean {
    if (item.label === 'DRAFTS') {
      return DRAFT_STATES.some((name) => this.includes(name));
    }
    return this.includes(item.state, item.stateParams);
  }

  labelActive(label: Label): boolean {
    return this.state.params['label'] === label.name;
  }

  showLabelConversations(label: Label): void {
    this.go(ConversationStates.label, { label: label.name });
  }

  private includes(name: string, params?: RawParams): boolean {
    return includesState(this.state, name, params);
  }

  private go(name: string, params?: RawParams): void {
    // A refused navigation is reported by the router's own error handling.
    this.state.go(name, params).catch(() => undefined);
  }
}
