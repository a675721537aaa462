/*
 * Shows a conversation's labels and lets the user change them through the labels dialog. The
 * conversation object is shared, mutable state: the first load, the label event and the edit each
 * end in `show`, which copies its current labels into a signal for the template. An edit passes
 * from the dialog to the conversations service, then reports its outcome and has the label service
 * fetch the labels again.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, input, OnInit, signal } from '@angular/core';
import { OPEN_LABELS_DIALOG } from '../../components/labels-dialog/open-labels-dialog';
import { Conversation } from '../../lib/models/conversation';
import { Label, LabelEvents } from '../../lib/models/label';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';

/**
 * A page for browser tests only: one conversation with its labels and an "Edit labels"
 * button that chooses them through the labels dialog, as the conversation's header will.
 */
@Component({
  selector: 'kel-e2e-conversation-labels',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main class="e2e-conversation-labels">
      <h1>{{ conversation()?.subject }}</h1>
      <ul class="conversation-labels" aria-label="Conversation labels">
        @for (label of labels(); track label.id) {
          <li>{{ label.name }}</li>
        }
      </ul>
      <button type="button" class="edit-labels" [disabled]="!conversation()" (click)="editLabels($event)">Edit labels</button>
      <p class="outcome" role="status">{{ outcome() }}</p>
    </main>
  `,
  styles: `.e2e-conversation-labels { padding: 24px; }`,
})
export class ConversationLabelsPageComponent implements OnInit {
  readonly conversationId = input.required<string>();

  private readonly conversations = inject(ConversationsService);
  private readonly labelService = inject(LabelService);
  private readonly openLabelsDialog = inject(OPEN_LABELS_DIALOG);

  protected readonly conversation = signal<Conversation | null>(null);
  protected readonly labels = signal<Pick<Label, 'id' | 'name'>[]>([]);
  protected readonly outcome = signal('');

  constructor() {
    // An event that comes before the conversation has loaded is ignored; `ngOnInit` fetches the
    // collection itself.
    const off = inject(EventBus).on(LabelEvents.Updated, (collection) => {
      const conversation = this.conversation();
      if (conversation) {
        conversation.updateLabelCollection(collection);
        this.show(conversation);
      }
    });
    // Ends the subscription with the component, so the bus does not keep calling a destroyed page.
    inject(DestroyRef).onDestroy(off);
  }

  async ngOnInit(): Promise<void> {
    const [conversation, collection] = await Promise.all([this.conversations.get(this.conversationId()), this.labelService.getLabels()]);
    // The collection goes in before `show` reads `customLabels` from the conversation.
    conversation.updateLabelCollection(collection);
    this.show(conversation);
  }

  protected async editLabels(event: Event): Promise<void> {
    // The button stays disabled until a conversation is set, so this is not null on a click.
    const conversation = this.conversation()!;
    // Read before the first `await`, since the browser clears `currentTarget` once the event has
    // been dispatched.
    const origin = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    let chosen;
    // Only the dialog stands inside the `try`: its rejection counts as a cancel and ends the edit
    // before anything is sent, whereas a rejected save is not shown as "cancelled".
    try {
      chosen = await this.openLabelsDialog({ mode: 'SELECT', conversationLabels: conversation.labelIdList ?? [], origin });
    } catch {
      this.outcome.set('cancelled');
      return;
    }
    const { saved } = await this.conversations.setConversationLabels(conversation, chosen);
    this.outcome.set(saved ? 'saved' : 'refused');
    // Runs after a refused save too, so the list shows whatever the conversation now holds.
    this.show(conversation);
    await this.labelService.getLabelsAndBroadcast();
  }

  private show(conversation: Conversation): void {
    this.conversation.set(conversation);
    // Setting the same, mutated conversation again does not notify its signal. The new array built
    // here is what makes the view redraw.
    this.labels.set(conversation.customLabels.map((label) => ({ id: label.id, name: label.name })));
  }
}
