import { ChangeDetectionStrategy, Component, DestroyRef, PendingTasks, computed, inject, input, model, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Profile, getInitial } from '../../lib/models/profile';
import { AccountsService } from '../../lib/services/accounts/accounts.service';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { PROFILE_UPDATED, ProfileService } from '../../lib/services/profile/profile.service';
import { AttachEvents } from '../attach-buttons/attach-events';
import { profileWithPicture } from './profile-copy';

/** The largest picture the picker takes (5 MiB); dropped files are checked for their type only. */
export const MAX_FILE_SIZE = 5242880;

/** No upload under way. */
const IDLE = -1;

/**
 * A profile's picture, or its initial, and the way to a new one: a tap opens the picker, and
 * files dropped on the app are taken as well. While the bytes go up a progress circle of the
 * same size stands in its place. A new picture replaces the bound profile with a new record;
 * for the user's own account the layout hears of it too.
 */
@Component({
  selector: 'profile-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatProgressSpinnerModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './profile-picture.component.html',
  styleUrl: './profile-picture.component.scss',
  host: { '[style.--picture-diameter]': 'size() + "px"' },
})
export class ProfilePictureComponent {
  readonly profile = model.required<Profile>();
  /** Diameter of the picture, the initial and the progress circle. */
  readonly size = input(92);

  private readonly profiles = inject(ProfileService);
  private readonly accounts = inject(AccountsService);
  private readonly session = inject(AuthSessionService);
  private readonly events = inject(EventBus);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly pending = inject(PendingTasks);

  /** Percentage sent, or -1 while idle. */
  readonly progress = signal(IDLE);
  protected readonly initial = computed(() => getInitial(this.profile().fullName, this.profile().email));
  protected readonly actionKey = computed(() => (this.profile().picture ? '.CHANGE' : '.UPLOAD'));

  constructor() {
    const off = this.events.on(AttachEvents.filesDropped, (files) => void this.upload(Array.isArray(files) ? files : []));
    inject(DestroyRef).onDestroy(off);
  }

  getMaxFileSize(): number {
    return MAX_FILE_SIZE;
  }

  /** A file chosen in the picker: too big a one is refused before anything is sent. */
  protected picked(field: HTMLInputElement): void {
    const file = field.files?.[0];
    // Cleared, so that choosing the same file again is a change too.
    field.value = '';
    if (!file) {
      return;
    }
    if (file.size > MAX_FILE_SIZE) {
      void this.messenger.toast('profile-picture.UPLOAD.ERROR.TOO-BIG');
      return;
    }
    void this.upload([file]);
  }

  /** Only the first file counts; one that is not an image is refused. */
  async upload(files: readonly File[]): Promise<void> {
    const file = files[0];
    if (!file) {
      return;
    }
    if (!this.shouldUploadImage(file)) {
      void this.messenger.toast('profile-picture.UPLOAD.ERROR.NOT-AN-IMAGE');
      return;
    }
    const uuid = this.profile().uuid;
    this.progress.set(0);
    try {
      await this.profiles.uploadPicture(file, uuid, ({ loaded, total }) => {
        this.progress.set(total ? Math.min(100, Math.round((100 * loaded) / total)) : 0);
      });
      if (!uuid || uuid === this.session.getAccountId()) {
        await this.updateProfile();
      } else {
        await this.updateProfileForAccount(uuid);
      }
    } catch (error) {
      this.updateProfileError(error);
    } finally {
      // The circle gives way on the next turn, after the new picture is in place; until then
      // the upload counts as unfinished work, so whoever waits for the app to settle sees the end.
      const done = this.pending.add();
      setTimeout(() => {
        this.progress.set(IDLE);
        done();
      });
    }
  }

  shouldUploadImage(file: Blob): boolean {
    return file.type.includes('image');
  }

  /** The own profile, fetched anew (the upload dropped the cached one), and announced. */
  async updateProfile(): Promise<void> {
    const fresh = await this.profiles.get();
    const profile = profileWithPicture(this.profile(), fresh.picture);
    this.profile.set(profile);
    this.events.broadcast(PROFILE_UPDATED, { profile });
  }

  /** Another account's new picture, read back from its profile; nobody else is told. */
  async updateProfileForAccount(accountUuid: string): Promise<void> {
    const fresh = await this.accounts.getProfile(accountUuid);
    this.profile.set(profileWithPicture(this.profile(), fresh.picture));
  }

  updateProfileError(error: unknown): void {
    this.log.error('Error uploading picture: ', { error });
    void this.messenger.toast('profile-picture.UPLOAD.ERROR');
  }
}
