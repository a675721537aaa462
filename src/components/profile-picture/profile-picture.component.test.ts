/*
 * Exercises the picture component inside a small host that binds its profile both ways, so a new
 * picture is observed as a change of the host's signal. Uploads are held open: the mock hands its
 * resolve, reject and progress callbacks to the test, which can then look at the screen midway and
 * choose the ending. Files arrive either through the picker's change event or through the event
 * bus, and the two routes apply different checks. Afterwards the profile is read back from one of
 * two services, depending on whether its uuid is the session's own.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { Profile } from '../../lib/models/profile';
import { AccountsService } from '../../lib/services/accounts/accounts.service';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { PROFILE_UPDATED, ProfileService, UploadProgress } from '../../lib/services/profile/profile.service';
import { AttachEvents } from '../attach-buttons/attach-events';
import { MAX_FILE_SIZE, ProfilePictureComponent } from './profile-picture.component';

/**
 * Serves both as the host profile's uuid and as the session's account id, which by default sends a
 * finished upload down the own-account path.
 */
const OWN = 'own-uuid';

/**
 * The two-way binding matters: the component calls `profile.set` with a new record, and that
 * record must arrive in this host's signal.
 */
@Component({
  imports: [ProfilePictureComponent],
  template: `<profile-picture [(profile)]="profile" [size]="64" />`,
})
class HostComponent {
  /**
   * The account type is given so that a test can check that it survives the copying of the record.
   */
  readonly profile = signal(new Profile({ uuid: OWN, email: 'ann@x.test', fullName: 'ann lee', accountType: 'business' }));
}

/** Lets the timers of the next turn run. */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * The content is zero bytes, since the component looks at `size` and `type` alone.
 */
const image = (size = 8, type = 'image/png') => new File([new Uint8Array(size)], 'picture.png', { type });

describe('ProfilePictureComponent', () => {
  const toast = vi.fn(() => Promise.resolve());
  const error = vi.fn();
  let finishUpload: (() => void) | undefined;
  let failUpload: ((reason: unknown) => void) | undefined;
  let reportProgress: ((progress: UploadProgress) => void) | undefined;
  // Stays pending until a test calls `finishUpload` or `failUpload`. Each call overwrites the
  // three handles, so they belong to the latest upload.
  const uploadPicture = vi.fn((_file: Blob, _uuid?: string, onProgress?: (progress: UploadProgress) => void) => {
    reportProgress = onProgress;
    return new Promise((resolve, reject) => {
      finishUpload = () => resolve({});
      failUpload = reject;
    });
  });
  // The two sources return different pictures, so the one that ends up on the profile tells which
  // service was asked.
  const getOwn = vi.fn(async () => new Profile({ uuid: OWN, picture: 'new-own.png' }));
  const getOther = vi.fn(async (uuid: string) => new Profile({ uuid, picture: 'new-other.png' }));

  beforeEach(() => {
    // The mocks are created once for the whole suite; this drops their recorded calls and keeps
    // their implementations.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: ProfileService, useValue: { uploadPicture, get: getOwn } },
        { provide: AccountsService, useValue: { getProfile: getOther } },
        { provide: AuthSessionService, useValue: { getAccountId: () => OWN } },
        { provide: MessengerService, useValue: { toast } },
        { provide: LogService, useValue: { error, warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });


  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const picker = element.querySelector<HTMLInputElement>('input[type=file]')!;
    const pick = async (file: File) => {
      // An input's `files` cannot be filled with a plain array, so an own property shadows it. It
      // is configurable so that a second pick could define it again.
      Object.defineProperty(picker, 'files', { value: [file], configurable: true });
      picker.dispatchEvent(new Event('change'));
      await fixture.whenStable();
    };
    return { fixture, element, host: fixture.componentInstance, pick };
  }

  it('shows the upper-case initial of the name, or of the address without one, and offers an upload', async () => {
    const { fixture, element, host } = await render();
    expect(element.querySelector('.initial')?.textContent?.trim()).toBe('A');
    expect(element.querySelector('.action')?.textContent?.trim()).toBe('Upload');
    host.profile.set(new Profile({ uuid: OWN, email: 'zed@x.test', fullName: '' }));
    await fixture.whenStable();
    expect(element.querySelector('.initial')?.textContent?.trim()).toBe('Z');
  });

  // The picker refuses sizes greater than the limit, so 5242880 bytes pass and 5242881 do not.
  it.each([
    ['exactly the limit', MAX_FILE_SIZE, true],
    ['one byte more', MAX_FILE_SIZE + 1, false],
  ])('the picker takes a picture of %s: %s', async (_label, size, taken) => {
    const { pick } = await render();
    await pick(image(size));
    expect(uploadPicture).toHaveBeenCalledTimes(taken ? 1 : 0);
    if (!taken) {
      expect(toast).toHaveBeenCalledWith('profile-picture.UPLOAD.ERROR.TOO-BIG');
    }
  });

  it('checks dropped files for their type only, by the first file', async () => {
    await render();
    const events = TestBed.inject(EventBus);
    // The image in second place does not help, because the first file alone decides. The checks
    // follow without waiting, as `upload` reaches its toast or its request before its first
    // `await`.
    events.broadcast(AttachEvents.filesDropped, [new File(['text'], 'notes.txt', { type: 'text/plain' }), image()]);
    expect(toast).toHaveBeenCalledWith('profile-picture.UPLOAD.ERROR.NOT-AN-IMAGE');
    expect(uploadPicture).not.toHaveBeenCalled();

    // Ten bytes over the limit and still sent, since the size check sits in the picker's handler,
    // which a drop bypasses.
    events.broadcast(AttachEvents.filesDropped, [image(MAX_FILE_SIZE + 10)]);
    expect(uploadPicture).toHaveBeenCalledTimes(1);
  });

  it('shows the progress while the own picture goes up, then a new profile record with it, announced to the layout', async () => {
    const { fixture, element, host, pick } = await render();
    const before = host.profile();
    const announced: Profile[] = [];
    TestBed.inject(EventBus).on(PROFILE_UPDATED, ({ profile }) => announced.push(profile));

    await pick(image());
    expect(uploadPicture).toHaveBeenCalledWith(expect.any(File), OWN, expect.any(Function));
    // 100 * 30 / 120 gives the 25 expected on the spinner.
    reportProgress!({ loaded: 30, total: 120 });
    await fixture.whenStable();
    const spinner = element.querySelector('mat-progress-spinner');
    expect(spinner?.getAttribute('aria-valuenow')).toBe('25');
    expect(element.querySelector('.action')).toBeNull();

    finishUpload!();
    // Reading the profile back takes a few promise steps, and the spinner is removed by a timer
    // after that, so waiting for a later turn covers both.
    await nextTurn();
    await fixture.whenStable();
    // Replacing the record is what makes the signal notify; a write into the old one would go
    // unnoticed.
    expect(host.profile()).not.toBe(before);
    expect(host.profile()).toMatchObject({ uuid: OWN, fullName: 'ann lee', picture: 'new-own.png' });
    // `isBusiness` is a method, so this shows that the copy is a real `Profile` and not a plain
    // object with the same fields.
    expect(host.profile().isBusiness()).toBe(true);
    expect(before.picture).toBeUndefined();
    expect(announced).toEqual([host.profile()]);
    expect(element.querySelector('mat-progress-spinner')).toBeNull();
    expect(element.querySelector('img')?.getAttribute('src')).toBe('new-own.png');
    expect(element.querySelector('.action')?.textContent?.trim()).toBe('Change');
  });

  it('reads another account’s new picture back from that account, telling nobody', async () => {
    const { host, pick, fixture } = await render();
    // A uuid other than the session's selects the path that reads from the accounts service and
    // broadcasts nothing.
    host.profile.set(new Profile({ uuid: 'other-uuid', email: 'bo@x.test' }));
    await fixture.whenStable();
    const announced = vi.fn();
    TestBed.inject(EventBus).on(PROFILE_UPDATED, announced);

    await pick(image());
    finishUpload!();
    await nextTurn();
    expect(getOther).toHaveBeenCalledWith('other-uuid');
    expect(getOwn).not.toHaveBeenCalled();
    expect(host.profile().picture).toBe('new-other.png');
    expect(announced).not.toHaveBeenCalled();
  });

  it('tells of a failed upload and keeps the profile as it was', async () => {
    const { host, pick, element, fixture } = await render();
    const before = host.profile();
    await pick(image());
    failUpload!({ status: 500 });
    await nextTurn();
    await fixture.whenStable();
    expect(toast).toHaveBeenCalledWith('profile-picture.UPLOAD.ERROR');
    expect(error).toHaveBeenCalledWith('Error uploading picture: ', { error: { status: 500 } });
    // Identity, not just equality: on failure the component never sets the profile.
    expect(host.profile()).toBe(before);
    expect(element.querySelector('.initial')).not.toBeNull();
  });
});
