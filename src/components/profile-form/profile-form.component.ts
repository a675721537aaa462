/*
 * Edits the text fields of a profile and removes its picture. On start the bound profile is copied
 * into the form and the time-zone list is requested; form events, the list's arrival and the start
 * and end of a save then recompute whether Save can be tapped. A save passes the values to the
 * profile service and, on success, replaces the bound profile and makes the form pristine, whereas
 * a refusal or failure leaves the entered values as they are. Removing the picture runs apart from
 * the form and keeps unsaved edits.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, OnInit, inject, model, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { TranslateService } from '@ngx-translate/core';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { AvailableLanguages } from '../../common/i18n/languages';
import { isApiRejection } from '../../lib/models/api-rejection';
import { HTTP_UNPROCESSABLE_ENTITY } from '../../lib/models/http/status-codes';
import { Profile } from '../../lib/models/profile';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { profileWithPicture } from '../profile-picture/profile-copy';
import { ProfilePictureComponent } from '../profile-picture/profile-picture.component';

/** The time-zone names the service accepts, a static file of the app written at build time. */
export const TIMEZONES_ADDRESS = 'static/timezones.json';

/**
 * Null and undefined become an empty text, so callers can test the result directly.
 */
const trimmed = (value: string | null | undefined) => (value ?? '').trim();

/**
 * Name, nickname, interface language and time zone of a profile, with its picture: the
 * user's own, or another account's for an administrator. The fields edit a copy made once;
 * a save puts the saved profile into the bound one.
 */
@Component({
  selector: 'profile-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule,
    MatFormFieldModule,
    MatInputModule,
    MatSelectModule,
    ProfilePictureComponent,
    ReactiveFormsModule,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './profile-form.component.html',
  styleUrl: './profile-form.component.scss',
})
export class ProfileFormComponent implements OnInit {
  readonly profile = model.required<Profile>();

  private readonly profiles = inject(ProfileService);
  private readonly session = inject(AuthSessionService);
  private readonly translate = inject(TranslateService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly http = inject(HttpClient);

  protected readonly availableLanguages = Object.entries(AvailableLanguages).map(([code, name]) => ({ code, name }));
  readonly timezones = signal<string[]>([]);
  readonly isOwnProfile = signal(false);
  readonly submittingForm = signal(false);
  /** The service's list of refused fields after a save answered 422. */
  readonly formErrors = signal<unknown[]>([]);
  /** Whether Save can be tapped: something changed, the form is valid and no save runs. */
  protected readonly canSave = signal(false);

  /**
   * The built-in required check accepts a name of spaces only, so a second validator tests the
   * trimmed value. The time zone starts disabled and is enabled only when a usable list arrives.
   */
  readonly form = new FormGroup({
    fullName: new FormControl('', { nonNullable: true, validators: [Validators.required, (control) => (trimmed(control.value) ? null : { required: true })] }),
    nickName: new FormControl('', { nonNullable: true }),
    language: new FormControl('', { nonNullable: true }),
    timezone: new FormControl({ value: '', disabled: true }, { nonNullable: true }),
  });

  constructor() {
    // Dirty and valid are plain properties of the form, not signals, so its events are what tells
    // the component to read them again.
    this.form.events.subscribe(() => this.refresh());
  }

  ngOnInit(): void {
    const profile = this.profile();
    // A profile without a uuid never counts as the user's own, even if the session had no account
    // id to compare with.
    this.isOwnProfile.set(!!profile.uuid && profile.uuid === this.session.getAccountId());
    // Resetting also marks the form pristine, so filling in the starting values does not enable
    // Save.
    this.form.reset({
      fullName: profile.fullName ?? '',
      nickName: profile.nickName ?? '',
      language: profile.language ?? '',
      timezone: profile.timezone ?? '',
    });
    this.http.get<unknown>(TIMEZONES_ADDRESS).subscribe({
      next: (names) => {
        // The answer is not trusted to have the right shape: names that are not texts are dropped,
        // and anything but an array counts as an empty list, which keeps the choice disabled.
        const list = Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
        this.timezones.set(list);
        if (list.length) {
          // Enabled without emitting form events, which is why the refresh below is called
          // directly.
          this.form.controls.timezone.enable({ emitEvent: false });
        }
        this.refresh();
      },
      // Without the list the choice stays disabled; the rest of the form works.
      error: (error: unknown) => this.log.warn('Could not load the time zones', { error }),
    });
  }

  async save(): Promise<void> {
    // Also stops a second call while a save runs: the first one turns this off before it reaches
    // its first await.
    if (!this.canSave()) {
      return;
    }
    // The raw value includes disabled controls, so the time zone is kept even when its list could
    // not be loaded.
    const values = this.form.getRawValue();
    const profile = this.profile();
    if (this.isOwnProfile() && values.language && values.language !== profile.language) {
      // At once, whatever the save's outcome.
      this.translate.use(values.language).subscribe({ error: () => undefined });
    }
    this.submittingForm.set(true);
    this.formErrors.set([]);
    // The submitting flag is no part of the form and raises no form event, so the state of Save
    // must be recomputed by hand.
    this.refresh();
    try {
      // An emptied nickname is passed on as an empty text; it is left out of the request further
      // down, not here.
      const saved = await this.profiles.save(profile.uuid ?? '', {
        fullName: trimmed(values.fullName),
        nickName: trimmed(values.nickName),
        language: values.language,
        timezone: values.timezone,
      });
      void this.messenger.toast('profile-form.SAVE.SUCCESS');
      this.profile.set(saved);
      // Reached only after a successful save. After a failure the form stays dirty, so Save
      // becomes available again without another edit.
      this.form.markAsPristine();
    } catch (error) {
      if (isApiRejection(error) && error.status === HTTP_UNPROCESSABLE_ENTITY) {
        // The body of a refusal may be null or lack the list; both end as an empty list of errors.
        const errors = (error.data as { errors?: unknown } | null)?.errors;
        this.formErrors.set(Array.isArray(errors) ? errors : []);
      } else {
        void this.messenger.toast('profile-form.SAVE.ERROR');
      }
    } finally {
      // The flag must be cleared before the refresh, which reads it; the other order would leave
      // Save disabled.
      this.submittingForm.set(false);
      this.refresh();
    }
  }

  async removeImage(): Promise<void> {
    const profile = this.profile();
    try {
      await this.profiles.removePicture(profile.uuid);
    } catch (error) {
      this.log.error('Error while deleting the picture: ', { error });
      void this.messenger.toast('profile-form.DELETE.ERROR');
      // Leaves before the bound profile is touched, so the picture stays visible after a failure.
      return;
    }
    // The bound profile may have changed while the request ran (a new picture is not removed).
    this.profile.set(profileWithPicture(this.profile(), null));
    void this.messenger.toast('profile-form.DELETE.SUCCESS');
  }

  /**
   * Must run after a change to any of the three conditions. A dirty, valid form gives false while
   * a save runs and true again once that save has failed.
   */
  private refresh(): void {
    this.canSave.set(this.form.dirty && this.form.valid && !this.submittingForm());
  }
}
