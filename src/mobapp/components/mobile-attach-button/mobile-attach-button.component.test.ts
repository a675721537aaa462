/*
 * Drives the phone's attach controls through their rendered buttons and inputs, with the camera
 * replaced by a mock. The first tests follow a tap to the system picker or into the bottom sheet,
 * then the resulting files to the event bus, where `dropped` records what each event carried.
 * `device.platform`, read when the component starts, decides which path is taken, so a test
 * changes it before rendering. The nested group covers the image button, which puts its file into
 * a model and does not use the bus.
 */
import { TestBed } from '@angular/core/testing';
import { Mock, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { clickBackdrop, pressEscape, provideInstantAnimations, settle } from '../../../testing/dialogs';
import { choose } from '../../../testing/files';
import { providePhoneTestTranslations } from '../../../testing/mobapp-translations';
import { BrowserDevice } from '../../native/device.bridge';
import { BiometricsService } from '../../services/biometrics/biometrics.service';
import { CaptureService, CapturedFile } from '../../services/capture/capture.service';
import { MobileSpecialsAttachButtonComponent } from '../mobile-specials-attach-button/mobile-specials-attach-button.component';
import { MobileAttachButtonComponent } from './mobile-attach-button.component';
import { DEVICE_BRIDGE } from '../../native/native-bridges';

const photo = new File(['jpg'], 'media_77photo.jpg', { type: 'image/jpeg' }) as CapturedFile;

describe('the phone attach buttons', () => {
  let device: BrowserDevice;
  let takePhoto: Mock<CaptureService['takePhotoFromCamera']>;
  let dropped: File[][];
  let info: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    device = new BrowserDevice('android');
    takePhoto = vi.fn(async () => photo);
    TestBed.configureTestingModule({
      providers: [provideInstantAnimations(), ...providePhoneTestTranslations(), { provide: DEVICE_BRIDGE, useValue: device }],
    });
    // Delegating to `takePhoto` lets a test swap in a rejection afterwards and still count the
    // calls.
    vi.spyOn(TestBed.inject(CaptureService), 'takePhotoFromCamera').mockImplementation(takePhoto);
    // Fixes the random part of fresh file names: with 0.0042 a browsed `b.txt` comes out as
    // `media_42b.txt`.
    vi.spyOn(Math, 'random').mockReturnValue(0.0042);
    info = vi.spyOn(TestBed.inject(LogService), 'info').mockImplementation(() => {});
    dropped = [];
    // Keeps one entry per event, so a single list of two files and two lists of one file stay
    // distinguishable.
    TestBed.inject(EventBus).on('files-dropped', (files) => dropped.push(files));
  });

  afterEach(() => {
    // The sheet renders in an overlay on the document, outside the fixture, and a leftover one
    // could be found by the next test's `tiles`.
    document.querySelectorAll('.cdk-overlay-container').forEach((container) => (container.innerHTML = ''));
    vi.restoreAllMocks();
  });

  const skipScan = () => TestBed.inject(BiometricsService).skipScan;

  async function renderButton() {
    const fixture = TestBed.createComponent(MobileAttachButtonComponent);
    fixture.detectChanges();
    // Lets the platform lookup started in `ngOnInit` finish; a click before that finds an empty
    // platform and would open the sheet even on iOS.
    await settle();
    const element = fixture.nativeElement as HTMLElement;
    const picker = element.querySelector<HTMLInputElement>('.attach-picker')!;
    const browse = element.querySelector<HTMLInputElement>('.attach-browse')!;
    // Stubbing the inputs' clicks before the button is pressed records the request without a real
    // file chooser opening.
    const opened = { picker: vi.spyOn(picker, 'click').mockImplementation(() => {}), browse: vi.spyOn(browse, 'click').mockImplementation(() => {}) };
    element.querySelector<HTMLButtonElement>('.attach-button')!.click();
    await settle();
    return { fixture, picker, browse, opened };
  }

  /** The icon and the caption of a choice. */
  const texts = (choice: Element) => [choice.querySelector('mat-icon')!.textContent!.trim(), choice.querySelector('[matListItemTitle], .caption')!.textContent!.trim()];
  const tiles = () => [...document.querySelectorAll<HTMLButtonElement>('kel-attach-menu button')];

  it('on iOS opens the system picker at once, whose files arrive as one list under their own names', async () => {
    // The component compares with lower-case `ios`, so this spelling passes only if `platformOf`
    // normalises it.
    device.platform = 'iOS';
    const { picker, opened } = await renderButton();
    expect(opened.picker).toHaveBeenCalledTimes(1);
    expect(tiles()).toEqual([]);
    // The iOS path returns before the sheet, and this component raises `skipScan` only after a
    // choice in the sheet.
    expect(skipScan()).toBe(false);
    const files = [new File(['1'], 'one.pdf'), new File(['2'], 'two.pdf')];
    choose(picker, files);
    expect(dropped).toEqual([files]);
  });

  it('elsewhere offers exactly Camera, then Browse', async () => {
    await renderButton();
    expect(tiles().map(texts)).toEqual([['photo_camera', 'Camera'], ['folder', 'Browse']]);
  });

  it('hands a photo from the camera to the draft, without a device authentication on return', async () => {
    await renderButton();
    tiles()[0]!.click();
    await settle();
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(skipScan()).toBe(true);
    expect(dropped).toEqual([[photo]]);
  });

  it('adds nothing when the photo is cancelled', async () => {
    // The rejection ends in the catch of `showAttachMenu`, so `uploadFiles` is never reached.
    takePhoto.mockRejectedValue(new Error('User cancelled photos app'));
    await renderButton();
    tiles()[0]!.click();
    await settle();
    expect(dropped).toEqual([]);
  });

  it('opens the file chooser from Browse and hands each browsed file over on its own, under a new name', async () => {
    const { browse, opened } = await renderButton();
    tiles()[1]!.click();
    // Checked before anything is awaited: the chooser has to open inside the tap, while the sheet
    // is still closing.
    expect(opened.browse).toHaveBeenCalledTimes(1);
    await settle();
    expect(tiles()).toEqual([]);
    choose(browse, [new File(['a'], 'Scan-1.pdf', { type: 'application/pdf' }), new File(['b'], 'b.txt'), new File(['c'], 'IMG_3.png')]);
    // Each file is read asynchronously and sent in its own event, so the three arrive some time
    // after the choice.
    await vi.waitFor(() => expect(dropped).toHaveLength(3));
    expect(dropped.map((files) => files.map((file) => file.name))).toEqual([['media_421.pdf'], ['media_42b.txt'], ['media_423.png']]);
    expect(dropped[0]![0]!.type).toBe('application/pdf');
  });

  // Both ways dismiss the sheet without a choice; the component returns before setting `skipScan`,
  // and the merged backdrop and key streams supply the logged reason.
  it.each([
    ['a tap outside', clickBackdrop, 'backdrop'],
    ['the escape key', pressEscape, 'escape'],
  ])('closing the sheet with %s adds nothing and says so', async (_case, close, reason) => {
    await renderButton();
    close();
    await settle();
    expect(tiles()).toEqual([]);
    expect(dropped).toEqual([]);
    expect(skipScan()).toBe(false);
    expect(info).toHaveBeenCalledWith('You hit escape or clicked the backdrop to close.', { reason });
  });

  describe('the image button of the structured forms', () => {
    async function renderImageButton() {
      const fixture = TestBed.createComponent(MobileSpecialsAttachButtonComponent);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      return { fixture, element, input: element.querySelector<HTMLInputElement>('input[type=file]')! };
    }

    it('shows the picker and the camera with their captions', async () => {
      const { element, input } = await renderImageButton();
      expect([...element.querySelectorAll('.choice')].map(texts)).toEqual([['add', 'Browse'], ['photo_camera', 'Camera']]);
      expect([input.accept, input.multiple]).toEqual(['image/*', false]);
    });

    it('keeps a picked image as it is, and takes a photo under its new name', async () => {
      const { fixture, element, input } = await renderImageButton();
      const image = new File(['i'], 'Holiday-2024.jpg', { type: 'image/jpeg' });
      choose(input, [image]);
      expect(fixture.componentInstance.selectedFile()).toBe(image);
      element.querySelector<HTMLButtonElement>('.camera')!.click();
      await settle();
      expect(fixture.componentInstance.selectedFile()).toBe(photo);
      expect(skipScan()).toBe(false);
    });

    it('keeps the former file when the photo fails', async () => {
      takePhoto.mockRejectedValue(new Error('has no access to camera'));
      const { fixture, element } = await renderImageButton();
      // Seeds a former file: the rejected photo throws before `set` runs, so this one has to
      // survive.
      fixture.componentInstance.selectedFile.set(photo);
      element.querySelector<HTMLButtonElement>('.camera')!.click();
      await settle();
      expect(fixture.componentInstance.selectedFile()).toBe(photo);
    });
  });
});
