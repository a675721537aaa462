/*
 * Tests the checks a logo passes before it is sent, the reading of a JPEG's orientation, and the
 * card that uploads and removes the logo. The checks run with stub picture tools that report
 * chosen dimensions, so no real image has to be decoded. The orientation reader gets small
 * hand-built byte sequences. The card is rendered with mocked services and the same stub tools,
 * and its tests follow what it hands up, which messages it shows and whether the old logo survives
 * a failure.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrganizationalUnit } from '../../../lib/models/organizational-unit';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationUnitService } from '../../../lib/services/organization-unit/organization-unit.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { type PictureTools, checkLogo, jpegOrientation } from './logo-checks';
import { OrganizationUnitLogoComponent, PICTURE_TOOLS } from './organization-unit-logo.component';

/** A file of the given type and byte count, whose picture measures as given. */
const picture = (type: string, bytes: number) => new Blob([new Uint8Array(bytes)], { type });
/**
 * The upright stub returns a new Blob instead of its argument, so a test can tell the redrawn
 * picture from the original.
 */
const toolsMeasuring = (width: number, height: number): PictureTools => ({
  measure: vi.fn(() => Promise.resolve({ width, height })),
  upright: vi.fn((file: Blob) => Promise.resolve(new Blob([file], { type: 'image/jpeg' }))),
});

describe('checkLogo', () => {
  // Each limit is tried on both sides: 250 by 125 passes and one pixel less in either direction
  // fails; 5242880 bytes (5 × 1024 × 1024) pass and one more fails. Null in the last column means
  // that the picture is accepted.
  it.each([
    ['250 × 125', 'image/png', 1000, 250, 125, null],
    ['249 × 125', 'image/png', 1000, 249, 125, 'minWidth'],
    ['250 × 124', 'image/png', 1000, 250, 124, 'minHeight'],
    ['exactly 5242880 bytes', 'image/png', 5242880, 500, 250, null],
    ['one byte more', 'image/png', 5242881, 500, 250, 'maxSize'],
    ['a text file', 'text/plain', 10, 500, 250, 'notAnImage'],
  ])('%s', async (_case, type, bytes, width, height, failed) => {
    const result = await checkLogo(picture(type, bytes), toolsMeasuring(width, height));
    expect('failed' in result ? result.failed : null).toBe(failed);
  });

  it('measures a JPEG as it stands upright and sends the upright picture; an unreadable one is refused', async () => {
    const tools = toolsMeasuring(250, 125);
    const jpeg = picture('image/jpeg', 10);
    const result = await checkLogo(jpeg, tools);
    expect(tools.upright).toHaveBeenCalledWith(jpeg);
    // The mock records the promise it returned, so awaiting that gives the very Blob that
    // checkLogo received and must measure and send on.
    const uprighted = await (tools.upright as ReturnType<typeof vi.fn>).mock.results[0]!.value;
    expect(tools.measure).toHaveBeenCalledWith(uprighted);
    expect(result).toEqual({ file: uprighted });
    // Used with a PNG, which skips the upright step, so the failure comes from measuring alone.
    const broken: PictureTools = { measure: () => Promise.reject(new Error('bad')), upright: (file) => Promise.resolve(file) };
    expect(await checkLogo(picture('image/png', 10), broken)).toEqual({ failed: 'unreadable' });
  });

  // The header's first two bytes give the byte order: 0x4949 is little-endian, 0x4d4d big-endian.
  // The function in each row writes the orientation value in that same order.
  it.each([
    ['big-endian orientation 6', [0x4d, 0x4d, 0x00, 0x2a], (v: number) => [0x00, v], 6],
    ['little-endian orientation 3', [0x49, 0x49, 0x2a, 0x00], (v: number) => [v, 0x00], 3],
  ])('reads the EXIF %s', (_case, header, short, expected) => {
    const little = header[0] === 0x49;
    // Enough for values below 256, which is all that the offset 8 and the count 1 need.
    const u32 = (n: number) => (little ? [n, 0, 0, 0] : [0, 0, 0, n]);
    const u16 = (n: number) => (little ? [n & 0xff, n >> 8] : [n >> 8, n & 0xff]);
    // The header and the offset 8 fill the first eight bytes, so the directory starts right after
    // them. It has one entry: tag 0x0112, type 3 (a 16-bit number), count 1, then the value. The
    // trailing zeros are two bytes of padding for the four-byte value field and four for the
    // offset of a next directory, which there is not.
    const tiff = [...header, ...u32(8), ...u16(1), ...u16(0x0112), ...u16(3), ...u32(1), ...short(expected), 0, 0, 0, 0, 0, 0];
    // The four letters Exif and two zero bytes. Together with the marker and length before them
    // they make the ten bytes that the reader skips to reach the TIFF header.
    const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
    // The segment length counts its own two bytes: 6 + 26 bytes of content give 34, written high
    // byte first whatever the order inside the TIFF part.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe1, (app1.length + 2) >> 8, (app1.length + 2) & 0xff, ...app1, 0xff, 0xd9]);
    expect(jpegOrientation(bytes)).toBe(expected);
    // Image data begins at marker 0xffda, so the search ends there with the default 1. The next
    // input is shorter than the four bytes the reader needs and gives 1 as well.
    expect(jpegOrientation(new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2]))).toBe(1);
    expect(jpegOrientation(new Uint8Array([1, 2, 3]))).toBe(1);
  });
});

describe('OrganizationUnitLogoComponent', () => {
  const toast = vi.fn(() => Promise.resolve());
  const units = { uploadOrganizationalUnitLogo: vi.fn(), getOrganizationalUnit: vi.fn(), removeOrganizationalUnitLogo: vi.fn() };
  const log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };
  const unit: OrganizationalUnit = { id: 'u1', name: 'Reception', accounts: 0, isDefault: false, currentBranding: 'kelvra', logo: 'data:image/png;base64,OLD' };

  beforeEach(() => {
    vi.clearAllMocks();
    // Clearing only empties the call records. A reset also drops one-time answers that a test
    // queued and did not use, such as the upload answer in the case of the refused picture, which
    // would otherwise leak into the next test.
    Object.values(units).forEach((mock) => mock.mockReset());
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MessengerService, useValue: { toast } },
        { provide: OrganizationUnitService, useValue: units },
        { provide: LogService, useValue: log },
        { provide: PICTURE_TOOLS, useValue: toolsMeasuring(500, 250) },
      ],
    });
  });

  // Takes the standard unit with the given fields replaced. The expanded input is left unset
  // unless a value is passed, so the card's own default applies.
  function render(start: Partial<OrganizationalUnit> = {}, expanded?: boolean) {
    const fixture = TestBed.createComponent(OrganizationUnitLogoComponent);
    fixture.componentRef.setInput('organizationalUnit', { ...unit, ...start });
    if (expanded !== undefined) fixture.componentRef.setInput('expanded', expanded);
    const handed: OrganizationalUnit[] = [];
    // Subscribed after the input is set, so the list holds only what the card itself hands up.
    fixture.componentInstance.organizationalUnit.subscribe((value) => handed.push(value as OrganizationalUnit));
    fixture.detectChanges();
    return { fixture, card: fixture.componentInstance, handed, element: fixture.nativeElement as HTMLElement };
  }

  it('uploads, reads the unit again and hands up the new logo with a toast', async () => {
    // Reports half of the upload before answering, so that the test also passes through the
    // progress handling; at the end progress must be null again.
    units.uploadOrganizationalUnitLogo.mockImplementationOnce((_id, _file, progress) => {
      progress({ loaded: 50, total: 100 });
      return Promise.resolve({});
    });
    // The new logo comes from reading the unit again, as the upload's own answer is empty.
    units.getOrganizationalUnit.mockResolvedValueOnce({ ...unit, logo: 'data:image/png;base64,NEW' });
    const { card, handed } = render();
    await card.uploadLogo([picture('image/png', 100)]);
    expect(units.uploadOrganizationalUnitLogo).toHaveBeenCalledWith('u1', expect.any(Blob), expect.any(Function));
    expect(handed.at(-1)).toMatchObject({ id: 'u1', name: 'Reception', logo: 'data:image/png;base64,NEW' });
    expect(toast).toHaveBeenCalledWith('organization-unit-logo.LOGO.UPLOAD-SUCCESS');
    expect(card.progress()).toBeNull();
  });

  // The columns after the name are what goes wrong, the one message expected, and whether the
  // upload is sent at all. A failed read after a successful upload expects no message, hence null.
  it.each([
    ['a refused picture is never sent', { measure: [200, 100] }, 'organization-unit-logo.LOGO.UPLOAD-ERROR.TOO-SMALL', false],
    ['a failed upload', { uploadFails: true }, 'organization-unit-logo.LOGO.UPLOAD-ERROR', true],
    ['a failed read after the upload', { readFails: true }, null, true],
  ])('%s keeps the old logo', async (_case, setup: { measure?: number[]; uploadFails?: boolean; readFails?: boolean }, message, sent) => {
    // Has to happen before render creates the component, since providers can no longer be
    // overridden once the test injector exists. At 200 by 100 the width check already fails.
    if (setup.measure) TestBed.overrideProvider(PICTURE_TOOLS, { useValue: toolsMeasuring(setup.measure[0]!, setup.measure[1]!) });
    units.uploadOrganizationalUnitLogo.mockImplementationOnce(() => (setup.uploadFails ? Promise.reject({ status: 500 }) : Promise.resolve({})));
    units.getOrganizationalUnit.mockRejectedValueOnce({ status: 500 });
    const { card, handed } = render();
    await card.uploadLogo([picture('image/png', 100)]);
    expect(units.uploadOrganizationalUnitLogo).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(handed).toEqual([]);
    expect(card.organizationalUnit().logo).toBe(unit.logo);
    // Compares the whole list of messages, so an additional toast would fail the test too.
    expect(toast.mock.calls.map((call) => (call as unknown[])[0])).toEqual(message ? [message] : []);
    expect(card.progress()).toBeNull();
  });

  it('removes the logo, showing the stand-in, and keeps it when removal fails', async () => {
    const { card, handed, element, fixture } = render({}, true);
    units.removeOrganizationalUnitLogo.mockRejectedValueOnce({ status: 500 });
    await card.removeLogo();
    // The first removal was rejected, so nothing may have been handed up yet.
    expect(handed).toEqual([]);
    units.removeOrganizationalUnitLogo.mockResolvedValueOnce(true);
    await card.removeLogo();
    fixture.detectChanges();
    // The property has to be gone altogether; a logo key holding undefined would still count as
    // present.
    expect(handed.at(-1)).not.toHaveProperty('logo');
    expect(element.querySelector('img.logo')?.getAttribute('src')).toBe('static/img/no-logo.svg');
    expect(element.querySelector('.remove-logo')).toBeNull();
  });

  it('is always open without a toggle for the organisation level, with its own title', () => {
    const { element } = render({ isDefault: true }, true);
    expect(element.querySelector('.card-header-toggle')).toBeNull();
    expect(element.querySelector('.card-header')?.textContent).toContain('Setup organization logo');
    expect(element.querySelector('.explanation a')?.getAttribute('target')).toBe('_blank');
  });
});
