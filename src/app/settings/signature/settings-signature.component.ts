import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatRadioModule } from '@angular/material/radio';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DraftBodyComponent } from '../../../components/draft-body/draft-body.component';
import { DraftEditorState } from '../../../components/draft-editor/draft-editor-state';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { Draft } from '../../../lib/models/draft';
import { HTML_CONTENT_TYPE } from '../../../lib/models/draft-body';
import type { Profile } from '../../../lib/models/profile';
import { DeviceService } from '../../../lib/services/device/device.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { Signature, SignatureContextType, SignatureService } from '../../../lib/services/signature/signature.service';
import { plainTextOfHtml, switchImgSource } from './switch-img-source';

/** The last loaded or saved state of the page, which Save compares with. */
interface SignatureSnapshot {
  readonly content: string;
  readonly isSending: boolean;
  readonly targetFirstOnly: boolean;
  readonly contextType?: SignatureContextType;
}

/** The signature page: the text in the body editor, and where new messages get it. */
@Component({
  selector: 'settings-signature',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FormsModule, MatButtonModule, MatCardModule, MatCheckboxModule, MatProgressBarModule, MatRadioModule,
    DraftBodyComponent, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe,
  ],
  // The editor works on a draft of its own: the signature's text.
  providers: [DraftEditorState],
  templateUrl: './settings-signature.component.html',
  styleUrl: './settings-signature.component.scss',
})
export class SettingsSignatureComponent implements OnInit {
  readonly profile = input<Profile | null>(null);
  /** Declared for the state; the page loads the signature itself. */
  readonly signature = input<Signature | null | undefined>(undefined);

  private readonly signatures = inject(SignatureService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly editorState = inject(DraftEditorState);
  private readonly isMSBrowser = inject(DeviceService).isMSBrowser();

  readonly loading = signal(true);
  /** False until a working copy exists: the load failed for another reason than a missing signature. */
  readonly hasWorkingCopy = signal(false);
  readonly loadFailed = signal(false);
  readonly isSending = signal(false);
  readonly targetFirstOnly = signal(false);
  readonly saving = signal(false);
  readonly originalSignature = signal<SignatureSnapshot | null>(null);

  /** Save stays off while nothing differs from the last loaded or saved state. */
  readonly canSave = computed(() => {
    this.editorState.version();
    const snapshot = this.originalSignature();
    if (!this.hasWorkingCopy() || this.saving()) {
      return false;
    }
    return !snapshot || snapshot.content !== this.content || snapshot.isSending !== this.isSending() || snapshot.targetFirstOnly !== this.targetFirstOnly();
  });

  get content(): string {
    return this.editorState.draft()?.body ?? '';
  }

  ngOnInit(): void {
    void this.load();
  }

  /** Typing into the editor while "No signature" is chosen means the user wants one. */
  onEditorInput(): void {
    if (!this.isSending()) {
      this.isSending.set(true);
    }
  }

  async saveSignature(): Promise<void> {
    const profile = this.profile();
    const draft = this.editorState.draft();
    if (!profile || !draft) {
      return;
    }
    const contextType: SignatureContextType = !this.isSending() ? 'none' : this.targetFirstOnly() ? 'firstMessage' : 'allMessages';
    draft.body = this.switchImgSource(draft.body);
    const content = draft.body;
    this.saving.set(true);
    try {
      await this.signatures.setSignature(profile.uuid ?? '', { content, contextType });
      void this.messenger.toast('settings-signature.SAVE.SUCCESS');
      this.originalSignature.set(Object.freeze({ content, contextType, isSending: this.isSending(), targetFirstOnly: this.targetFirstOnly() }));
    } catch (error) {
      void this.messenger.toast('settings-signature.SAVE.ERROR');
      this.log.error('Unable to update profile signature', { error });
    } finally {
      this.saving.set(false);
    }
  }

  /** The stored signature holds the images' own addresses, not the proxied ones the editor shows. */
  switchImgSource(html: string): string {
    return switchImgSource(html);
  }

  private async load(): Promise<void> {
    const profile = this.profile();
    try {
      const record = await this.signatures.getSignature(profile?.uuid ?? '');
      if (record) {
        const content = this.isMSBrowser ? plainTextOfHtml(record.content ?? '') : (record.content ?? '');
        const isSending = record.contextType === 'firstMessage' || record.contextType === 'allMessages';
        const targetFirstOnly = record.contextType === 'firstMessage';
        this.isSending.set(isSending);
        this.targetFirstOnly.set(targetFirstOnly);
        this.startEditing(content);
        this.originalSignature.set(Object.freeze({ content, isSending, targetFirstOnly }));
      } else {
        this.log.error('Unable to get profile signature', { error: 'no signature' });
        this.startEditing('');
      }
    } catch (error) {
      // Neither a working copy nor a snapshot: the page says so instead of offering an empty text to save over the real one.
      this.log.error('Unable to get profile signature', { error });
      this.loadFailed.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  private startEditing(content: string): void {
    this.editorState.draft.set(new Draft({ body: content, contentType: HTML_CONTENT_TYPE, recipients: [], files: [] } as never));
    this.hasWorkingCopy.set(true);
  }
}
