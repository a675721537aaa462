/*
 * Loads one connected service and lets an administrator switch it, edit its fields and delete it.
 * Loading runs once: the id is looked up in the organisation's list, and the entry found is used
 * to fetch the full record. The list entry stays in `service` and goes along with each later
 * request, while the record fills the form and `formValues`. Switching, saving and deleting do
 * nothing until `service` is set, and they report failures with a toast. Whether there is
 * something to save is worked out by the fields component, which compares the form with a baseline
 * that `submitted` moves.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_FORBIDDEN, HTTP_NOT_FOUND } from '../../../lib/models/http/status-codes';
import { CAREVO_SERVICE_TYPE, ConnectedService, ConnectedServicesService } from '../../../lib/services/connected-services/connected-services.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationPageStates } from '../organization.state-names';
import { confirmServiceDeletion } from '../services/delete-confirmation';
import { serviceTypeLabel } from '../services/service-type';
import { CarevoForm, ServiceFieldsCarevoComponent } from './service-fields-carevo/service-fields-carevo.component';
import { requiredText } from '../../../common/forms/required-text';

const NS = 'organization-service-details';
/**
 * Undefined for errors that are not an API rejection, which then get the general failure message.
 */
const statusOf = (error: unknown) => (isApiRejection(error) ? error.status : undefined);

/**
 * One connected service: its status and switch, its fields with Save, and its deletion. An id
 * the organisation's list does not hold, or a record that cannot be read, shows "not found".
 */
@Component({
  selector: 'organization-service-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule, MatButton, MatCardModule, MatIcon, MatProgressBar, MatProgressSpinner, MatSlideToggle,
    ServiceFieldsCarevoComponent, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './organization-service-details.component.html',
  styleUrl: './organization-service-details.component.scss',
})
export class OrganizationServiceDetailsComponent implements OnInit {
  /**
   * Read once, while loading; a later change of the input does not load another service.
   */
  readonly serviceId = input('');

  private readonly connectedServices = inject(ConnectedServicesService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);
  private readonly changes = inject(ChangeDetectorRef);

  /**
   * The entry from the list, null until it is found. Its type decides which fields are shown.
   */
  readonly service = signal<ConnectedService | null>(null);
  /** The record less `enabled`: `id`, the mailbox and whatever else the service sent. */
  readonly formValues = signal<Record<string, unknown>>({});
  /**
   * Kept apart from `formValues`, so a save does not send the state of the switch.
   */
  readonly enabled = signal(false);
  readonly loading = signal(true);
  /**
   * True from the start, so the switch cannot be used before the record has told its state;
   * afterwards true while a switch request runs.
   */
  readonly statusLoading = signal(true);
  /**
   * Shows "not found". Set by an id missing from the list, an unreadable record or a save answered
   * 404; nothing sets it back.
   */
  readonly error = signal(false);
  /** The list could not be read: neither a service nor "not found" can be shown. */
  readonly listFailed = signal(false);
  readonly isChanged = signal(false);
  /** Status of the last failed save. */
  readonly formError = signal<number | undefined>(undefined);
  /**
   * Its number has no meaning of its own: a change makes the fields component take the form's
   * current values as its baseline.
   */
  readonly submitted = signal(0);
  readonly saving = signal(false);
  readonly iconStatus = computed(() => (this.enabled() ? 'verified' : 'error'));
  /**
   * The type comes from the list and `id` from the record, so the fields wait for both. Between
   * the two requests `formValues` is still empty and this is false.
   */
  readonly hasFields = computed(() => this.service()?.type === CAREVO_SERVICE_TYPE && !!this.formValues()['id']);
  readonly typeLabel = computed(() => serviceTypeLabel(this.service()?.type ?? ''));
  readonly mailbox = computed(() => String(this.formValues()['zorgmailMailbox'] ?? ''));

  /**
   * `nonNullable` keeps null out of the values, so `save()` can trim the texts without checking
   * them.
   */
  readonly form: CarevoForm = new FormGroup({
    // Typed text comes in through the Carevo fields' commits; the fields' own updates wait for blur.
    displayName: new FormControl('', { nonNullable: true, validators: requiredText, updateOn: 'blur' }),
    agbCode: new FormControl('', { nonNullable: true, validators: requiredText, updateOn: 'blur' }),
    autoUse: new FormControl(false, { nonNullable: true }),
  });

  /**
   * Undefined while the fields are not rendered.
   */
  private readonly fields = viewChild(ServiceFieldsCarevoComponent);

  ngOnInit(): void {
    // The promise can be dropped, because `load()` handles its own failures.
    void this.load();
  }

  /**
   * Two nested attempts, because the failures mean different things: without the list nothing can
   * be said about the service, without the record it counts as not found. The early return also
   * passes through the outer `finally`, so the loading state ends on that path too.
   */
  private async load(): Promise<void> {
    try {
      const list = await this.connectedServices.listAsAdmin();
      // An answer without an `items` array counts as an empty list and leads to "not found", not
      // to a list failure.
      const found = (Array.isArray(list?.items) ? list.items : []).find((item) => item.id === this.serviceId());
      if (!found) {
        this.error.set(true);
        return;
      }
      this.service.set({ ...found });
      try {
        // Takes `enabled` out here, so it cannot come back into a later save through `formValues`.
        const { enabled, ...values } = await this.connectedServices.get(found);
        // Strictly true: a missing or non-boolean value leaves the service shown as off.
        this.enabled.set(enabled === true);
        // A missing text becomes '' and not "undefined". The form must be filled before
        // `formValues` is set, because that lets the fields render, and they take their first
        // baseline from the form.
        this.form.reset({ displayName: String(values.displayName ?? ''), agbCode: String(values.agbCode ?? ''), autoUse: values.autoUse === true });
        this.formValues.set(values);
      } catch {
        this.error.set(true);
      } finally {
        this.statusLoading.set(false);
      }
    } catch (error) {
      this.log.error('Error getting list of organization services', { error });
      this.listFailed.set(true);
    } finally {
      this.loading.set(false);
    }
  }

  /**
   * Shows the new state before the answer and takes it back on failure. While a request runs,
   * `statusLoading` turns further switching away, so answers cannot overtake each other.
   */
  async toggle(value: boolean): Promise<void> {
    const service = this.service();
    if (!service || this.statusLoading()) {
      return;
    }
    const previous = this.enabled();
    this.enabled.set(value);
    this.statusLoading.set(true);
    // Rendered at once: the switch gives way to the progress circle and comes back with the
    // settled value, even when the answer arrives before the next rendering.
    this.changes.detectChanges();
    try {
      await this.connectedServices.toggle(service, { enabled: value });
      void this.messenger.toast(value ? `${NS}.FORM.SAVE.ENABLED` : `${NS}.FORM.SAVE.DISABLED`);
    } catch (error) {
      const status = statusOf(error);
      void this.messenger.toast(status === HTTP_NOT_FOUND ? `${NS}.FORM.SAVE.NOT-FOUND` : status === HTTP_FORBIDDEN ? `${NS}.FORM.SAVE.FORBIDDEN` : `${NS}.FORM.SAVE.FAILED`);
      this.enabled.set(previous);
    } finally {
      this.statusLoading.set(false);
    }
  }

  async save(): Promise<void> {
    // Must come before the check below: text still waiting for its pause has not reached the form,
    // so `isChanged` could be false and the save would be skipped.
    this.fields()?.commitPending();
    const service = this.service();
    if (!service || !this.isChanged() || this.form.invalid || this.saving()) {
      return;
    }
    // The submitted values are the baseline from here on, whatever the answer.
    this.submitted.update((count) => count + 1);
    this.formError.set(undefined);
    ServiceFieldsCarevoComponent.markSaveFailure(this.form, undefined);
    // The mailbox is shown but not sent; the variable exists just to leave it out of `rest`.
    const { zorgmailMailbox: _mailbox, ...rest } = this.formValues();
    const typed = this.form.getRawValue();
    const fields = { ...typed, displayName: typed.displayName.trim(), agbCode: typed.agbCode.trim() };
    // The fields are spread last and win over the record: with 0123 loaded and " 0456" typed, 0456
    // is sent, while properties without a control keep their loaded value.
    const values = { ...rest, ...fields };
    this.saving.set(true);
    try {
      await this.connectedServices.patch(service, values);
      void this.messenger.toast(`${NS}.FORM.SAVE.SUCCESS`);
      // Merged into the current values and not replaced by `values`, which lacks the mailbox.
      this.formValues.update((current) => ({ ...current, ...fields }));
      // A new object, so the signal notifies its readers; a later delete confirmation then names
      // the service by its new name.
      this.service.set({ ...service, displayName: values.displayName });
      this.isChanged.set(false);
      this.submitted.update((count) => count + 1);
    } catch (error) {
      const status = statusOf(error);
      if (status === HTTP_NOT_FOUND) {
        this.error.set(true);
      }
      this.formError.set(status);
      // A 409 becomes an error on the AGB code, which makes the form invalid and blocks saving
      // until a field changes. A 403 or 500 leaves the field's errors as they are.
      ServiceFieldsCarevoComponent.markSaveFailure(this.form, status);
      void this.messenger.toast(`${NS}.FORM.SAVE.FAILED`);
    } finally {
      this.saving.set(false);
    }
  }

  async remove(): Promise<void> {
    const service = this.service();
    // Without a service no dialog opens. A cancelled confirmation comes back as false and ends
    // here without a message.
    if (!service || !(await confirmServiceDeletion(this.dialogs, service.displayName))) {
      return;
    }
    try {
      await this.connectedServices.remove(service);
    } catch (error) {
      this.log.error('Error deleting connected service', { error });
      void this.messenger.toast('organization-services.DIALOG.DELETE.FAILED');
      // Stays on the page, so the deletion can be tried again.
      return;
    }
    await this.goToList();
  }

  goToList(): Promise<unknown> {
    return this.state.go(OrganizationPageStates.services);
  }
}
