/*
 * Drives the profile form through a host that binds a profile both ways, with a test HTTP backend
 * whose requests are answered by hand. The render helper answers the time-zone list first, because
 * the form asks for it on start. Tests then type, choose and save, answering the PATCH and, where
 * they follow a successful save to its end, the progress request after it. They check when Save is
 * enabled, what is sent, and what the form and the host's profile hold afterwards.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { Profile } from '../../lib/models/profile';
import { AccountsService } from '../../lib/services/accounts/accounts.service';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ProfileFormComponent, TIMEZONES_ADDRESS } from './profile-form.component';

const OWN = 'own-uuid';
/**
 * Resolves in a later timer task, by which time the promise steps queued by an answered request
 * have run.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve));
const body = { uuid: OWN, email: 'ann@x.test', fullName: 'Ann Lee', nickName: 'Annie', language: 'en', timezone: 'Europe/Amsterdam', picture: 'ann.png' };

@Component({
  imports: [ProfileFormComponent],
  template: `<profile-form [(profile)]="profile" />`,
})
class HostComponent {
  readonly profile = signal(new Profile(body));
}

describe('ProfileFormComponent', () => {
  let http: HttpTestingController;
  const toast = vi.fn(() => Promise.resolve());
  const error = vi.fn();

  beforeEach(() => {
    // The toast and error mocks are created once for the whole suite, so their recorded calls must
    // be emptied; one test compares the complete list of toasts.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTestTranslations(),
        { provide: AccountsService, useValue: {} },
        { provide: AuthSessionService, useValue: { getAccountId: () => OWN } },
        { provide: MessengerService, useValue: { toast } },
        { provide: LogService, useValue: { error, warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, so a needless extra call is noticed as
  // well.
  afterEach(() => http.verify());

  async function render(profile?: Profile, timezones: string[] | "fail" = ['Europe/Amsterdam', 'Europe/Berlin']) {
    const fixture = TestBed.createComponent(HostComponent);
    // The profile has to be replaced before the first rendering, because the form copies it into
    // its fields only once, on start.
    if (profile) {
      fixture.componentInstance.profile.set(profile);
    }
    await fixture.whenStable();
    // The request exists only after the form has started, hence the wait before it. It must be
    // answered or at least expected here, or the final check of open requests would fail in every
    // test.
    const zones = http.expectOne(TIMEZONES_ADDRESS);
    if (timezones === 'fail') {
      zones.flush('', { status: 404, statusText: 'Not Found' });
    } else {
      zones.flush(timezones);
    }
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const form = fixture.debugElement.query(By.directive(ProfileFormComponent)).componentInstance as ProfileFormComponent;
    const saveButton = () => element.querySelector<HTMLButtonElement>('button.save')!;
    const type = async (name: string, value: string) => {
      const input = element.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      input.value = value;
      // Assigning the value changes only the element; the input event is what makes Angular write
      // the control and mark it dirty.
      input.dispatchEvent(new Event('input'));
      await fixture.whenStable();
    };
    const choose = async (name: 'language' | 'timezone', value: string) => {
      form.form.controls[name].setValue(value);
      // Setting a control from code does not make it dirty as a user's choice would, and Save
      // depends on that flag.
      form.form.controls[name].markAsDirty();
      await fixture.whenStable();
    };
    return { fixture, element, form, host: fixture.componentInstance, saveButton, type, choose };
  }

  // Matches by method alone and throws unless exactly one such request is open, so it also proves
  // that a tap sent a single save.
  const patch = () => http.expectOne((request) => request.method === 'PATCH');

  it.each([
    ['the own profile', OWN, 'Your full name'],
    ['another account’s', 'other-uuid', 'Account name'],
  ])('labels the name for %s', async (_label, uuid, text) => {
    const { element } = await render(new Profile({ ...body, uuid }));
    expect(element.querySelector('mat-label')?.textContent?.trim()).toBe(text);
  });

  it('enables Save only after a change, while the name is filled and while no save runs', async () => {
    const { saveButton, type, fixture, form } = await render();
    // The loaded list has enabled the time zone, yet Save stays disabled: enabling a control is
    // not a change by the user.
    expect(form.form.controls.timezone.enabled).toBe(true);
    expect(saveButton().disabled).toBe(true);
    await type('nickName', 'Ann');
    expect(saveButton().disabled).toBe(false);
    // Three spaces satisfy the built-in required check, so this case depends on the form's own
    // validator, which trims first.
    await type('fullName', '   ');
    expect(saveButton().disabled).toBe(true);
    await type('fullName', 'Ann B. Lee');
    saveButton().click();
    await fixture.whenStable();
    expect(saveButton().disabled).toBe(true);
    patch().flush({ ...body, fullName: 'Ann B. Lee', nickName: 'Ann' });
    // The progress request goes out only after the save's promise has moved on, so it cannot be
    // expected in the same turn as the PATCH answer.
    await nextTurn();
    http.expectOne('/api/profile/progress').flush({});
    await fixture.whenStable();
    await nextTurn();
    await fixture.whenStable();
    // The fields still differ from the profile first shown, but a successful save makes the form
    // pristine, so there is nothing left to save.
    expect(saveButton().disabled).toBe(true);
  });

  it('sends no emptied field, switches the own interface language as Save is tapped, and takes the saved profile', async () => {
    const { saveButton, type, choose, fixture, host } = await render();
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use').mockReturnValue(of({}));
    await type('nickName', '');
    await type('fullName', '  Ann Lee-Smith ');
    await choose('language', 'de');
    saveButton().click();
    // Checked before the PATCH is answered, which pins that the switch does not wait for the save.
    expect(use).toHaveBeenCalledWith('de');

    const request = patch();
    expect(request.request.url).toBe(`/api/profile/${OWN}`);
    // The emptied nickname is absent, the full name has lost its outer spaces, and the time zone
    // is sent although it was not touched.
    expect(request.request.body).toEqual({ fullName: 'Ann Lee-Smith', language: 'de', timezone: 'Europe/Amsterdam' });
    request.flush({ ...body, fullName: 'Ann Lee-Smith', language: 'de' });
    await nextTurn();
    http.expectOne('/api/profile/progress').flush({ canChangePassword: true });
    await nextTurn();
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('profile-form.SAVE.SUCCESS');
    // The nickname is back to Annie because the host takes the profile from the answer, not the
    // values that were typed.
    expect(host.profile()).toMatchObject({ fullName: 'Ann Lee-Smith', language: 'de', nickName: 'Annie' });
  });

  it('leaves the interface language alone on another account’s profile', async () => {
    const { saveButton, choose } = await render(new Profile({ ...body, uuid: 'other-uuid' }));
    // The spy is set after rendering, so only calls made from the choice onwards count.
    const use = vi.spyOn(TestBed.inject(TranslateService), 'use');
    await choose('language', 'nl');
    saveButton().click();
    expect(use).not.toHaveBeenCalled();
    patch().flush(body);
  });

  // The two outcomes exclude each other: a general failure shows a toast and leaves the error list
  // empty, while a 422 fills the list and shows no toast.
  it.each([
    ['a failure', 500, { error: 'X' }, ['profile-form.SAVE.ERROR'], []],
    ['a refusal of the values', 422, { errors: [{ field: 'timezone', code: 'INVALID' }] }, [], [{ field: 'timezone', code: 'INVALID' }]],
  ])('keeps the entered values after %s, ready to save again', async (_label, status, answer, toasts, formErrors) => {
    const { saveButton, type, form, fixture, host } = await render();
    await type('fullName', 'Ann X');
    saveButton().click();
    patch().flush(answer, { status, statusText: 'No' });
    await nextTurn();
    await fixture.whenStable();
    expect(toast.mock.calls.map((call) => (call as unknown[])[0])).toEqual(toasts);
    expect(form.formErrors()).toEqual(formErrors);
    expect(form.form.controls.fullName.value).toBe('Ann X');
    // The bound profile is replaced only on success, so the host still has the old name while the
    // field keeps the new one.
    expect(host.profile().fullName).toBe('Ann Lee');
    expect(saveButton().disabled).toBe(false);
  });

  it('keeps the time-zone choice disabled when its list cannot be had, while the rest works', async () => {
    const { form, type, saveButton } = await render(undefined, 'fail');
    expect(form.form.controls.timezone.disabled).toBe(true);
    await type('nickName', 'A');
    saveButton().click();
    // A disabled control is left out of a form group's plain value; the profile's time zone is
    // still sent because the form reads its raw value.
    expect(patch().request.body).toMatchObject({ timezone: 'Europe/Amsterdam' });
  });

  it('removes the picture: the profile falls back to the initial; a failure keeps it', async () => {
    const { element, fixture, host } = await render();
    // Looked up anew on each call, since the button disappears once the picture is gone.
    const remove = () => element.querySelector<HTMLButtonElement>('button.remove-picture')!;
    expect(remove().textContent?.trim()).toBe('Remove picture');

    remove().click();
    http.expectOne({ method: 'DELETE', url: `/api/profile/${OWN}/picture` }).flush('boom', { status: 500, statusText: 'Error' });
    await nextTurn();
    expect(toast).toHaveBeenLastCalledWith('profile-form.DELETE.ERROR');
    expect(error).toHaveBeenCalledWith('Error while deleting the picture: ', expect.anything());
    expect(host.profile().picture).toBe('ann.png');

    remove().click();
    http.expectOne({ method: 'DELETE', url: `/api/profile/${OWN}/picture` }).flush(null, { status: 204, statusText: 'No Content' });
    await nextTurn();
    await fixture.whenStable();
    expect(toast).toHaveBeenLastCalledWith('profile-form.DELETE.SUCCESS');
    expect(host.profile().picture).toBeUndefined();
    expect(element.querySelector('button.remove-picture')).toBeNull();
    // Nickname and full name both begin with A, so this does not tell which of them the initial
    // comes from.
    expect(element.querySelector('.initial')?.textContent?.trim()).toBe('A');
  });
});
