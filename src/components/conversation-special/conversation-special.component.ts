/*
 * Turns a message's form definition and its JSON answers into the sections that the card shows.
 * `ngOnInit` reads both, stores each answer on its component and builds the display data in one
 * pass; without a usable definition or data, nothing is shown. Photos start as a placeholder and
 * are filled in later through a signal of their own. A separate path handles the preview: once the
 * template offers a host element, an effect loads the carousel on demand and ties it to the same
 * signals.
 */
import { ChangeDetectionStrategy, Component, OnInit, ViewContainerRef, WritableSignal, effect, inject, input, inputBinding, outputBinding, signal, viewChild } from '@angular/core';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { injectDateLocale } from '../../common/filters/dates';
import { Attachment } from '../../lib/models/attachment';
import type { ConversationMessage } from '../../lib/models/conversation-message';
import type { Share } from '../../lib/models/share';
import { FormChoice, FormComponent, FormDefinition, FormDefinitionBody } from '../../lib/models/specials';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { BLANK_GIF, MediaService } from '../../lib/services/media/media.service';
import { SpecialsService } from '../../lib/services/specials/specials.service';
import { BodyPartDrawingComponent } from '../body-part-drawing/body-part-drawing.component';
import { IMAGE_PLACEHOLDER } from '../conversation-attachments/placeholder-pictures';
import { answerText } from './received-form';

export const RECEIVED_PHOTO_SIZE = { width: 320, height: 240 } as const;
const loadCarousel = () => import('../attachment-carousel/attachment-carousel.component').then((m) => m.AttachmentCarouselComponent);

/** One answered component as the card shows it. */
interface ShownComponent {
  key: string | undefined;
  label: string | undefined;
  /** The answer's text, for the text render types. */
  text: string | undefined;
  /**
   * The address is a signal because it changes after the sections have been set: first the
   * placeholder, later the resized photo.
   */
  photo: { attachment: Attachment; url: WritableSignal<string> } | undefined;
  /** The figure's layers and which are highlighted, for a body-part answer. */
  figure: { choices: FormChoice[]; selected: boolean[] } | undefined;
}

interface ShownSection {
  title: string | undefined;
  components: ShownComponent[];
}

/**
 * Components with another render type, or none, get no answer text; what remains is the label and
 * any photo or figure.
 */
const TEXT_RENDER_TYPES = ['text', 'textAppend'];

/**
 * A received form, read-only: for each answered section its title, and per answered component
 * its label and its answer (a text, the photo, or the figure with the chosen parts). Built once
 * from the message's body and the definition the service sends along; only the photos change.
 */
@Component({
  selector: 'conversation-special',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BodyPartDrawingComponent, TranslatePathPipe],
  templateUrl: './conversation-special.component.html',
  styleUrl: './conversation-special.component.scss',
})
export class ConversationSpecialComponent implements OnInit {
  private readonly conversations = inject(ConversationsService);
  private readonly media = inject(MediaService);
  private readonly specials = inject(SpecialsService);
  private readonly log = inject(LogService);
  private readonly locale = injectDateLocale();
  readonly message = input.required<ConversationMessage>();
  readonly share = input<Share | null | undefined>();

  readonly sections = signal<ShownSection[]>([]);
  /** The photos of the answers, in the order of the components: what the preview browses. */
  readonly images = signal<Attachment[]>([]);
  readonly previewAttachment = signal<Attachment | null>(null);
  private readonly carouselHost = viewChild('carouselHost', { read: ViewContainerRef });

  constructor() {
    // The host is the one signal tracked here, because the other signal reads in `showCarousel`
    // come after its first `await`. The effect therefore runs again when the host appears or goes,
    // not when the preview changes.
    effect(() => {
      const host = this.carouselHost();
      if (host) {
        void this.showCarousel(host);
      }
    });
  }

  ngOnInit(): void {
    const form = this.definition();
    // `data()` runs only when there is a definition, so a message without one does not log a parse
    // error.
    const data = form && this.data();
    if (!form || !data) {
      return;
    }
    const images: Attachment[] = [];
    const shown: ShownSection[] = [];
    for (const section of form.sections) {
      let rendered = false;
      let answered = false;
      const components: ShownComponent[] = [];
      for (const component of section.components) {
        // Must stand before the `continue` below: an unanswered component with a render type still
        // makes its section eligible, provided another component in it is answered.
        rendered ||= !!component.renderType;
        const key = component.key;
        // The presence of the key decides, not the value: "" and null count as answered. `hasOwn`
        // also keeps inherited names such as "toString" from passing as answers.
        if (key === undefined || !Object.hasOwn(data, key)) {
          component.visible = false;
          continue;
        }
        answered = true;
        const value = data[key];
        let photo: ShownComponent['photo'];
        // An image answer without a matching file sets neither `attachment` nor `answer`, so its
        // label is shown without a photo.
        if (component.componentType === 'inputImage') {
          const file = this.fileOf(value);
          if (file) {
            images.push(file);
            component.attachment = file;
            photo = { attachment: file, url: signal(IMAGE_PLACEHOLDER) };
            // Deliberately not awaited, so a slow download does not hold up the form. The signal
            // is handed over so that the result can still arrive after this loop has ended.
            void this.loadPhoto(file, photo.url);
          }
        } else if (Array.isArray(value)) {
          component.answerArray = value.map((entry) => new FormChoice({ value: entry }));
        } else {
          component.answer = new FormChoice({ value });
        }
        components.push(this.shown(component, photo));
      }
      // Both conditions are needed: a section with answers but no render type at all is left out,
      // and so is one with render types but no answers.
      if (rendered && answered) {
        shown.push({ title: section.titleTranslated, components });
      }
    }
    this.images.set(images);
    this.sections.set(shown);
  }

  openPreview(file: Attachment): void {
    this.previewAttachment.set(file);
  }

  /**
   * Call this after the answer has been stored on the component, because text and figure are read
   * from there and not from the raw data.
   */
  private shown(component: FormComponent, photo: ShownComponent['photo']): ShownComponent {
    const isText = TEXT_RENDER_TYPES.includes(component.renderType ?? '');
    let figure: ShownComponent['figure'];
    if (component.renderType === 'listSvg') {
      // `selected` runs parallel to `choices`: for the choices "body-contour" and "knee", the
      // answer ['knee'] gives [false, true]. Without an `answerArray` each flag is false.
      const values = (component.answerArray ?? []).map((answer) => answer.value);
      figure = { choices: component.choices, selected: component.choices.map((choice) => values.includes(choice.value)) };
    }
    return {
      key: component.key,
      label: component.labelTranslated || undefined,
      text: isText ? answerText(component, this.locale(), (message, context) => this.log.warn(message, context)) : undefined,
      photo,
      figure,
    };
  }

  /** The definition sent with the message, in the interface's language; none without one. */
  private definition(): FormDefinition | undefined {
    const definition = this.message().messageDefinition as { formDefinition?: FormDefinitionBody } | null | undefined;
    // The cast above checks nothing at run time, so the shape is tested here before the definition
    // is used.
    if (!definition || typeof definition !== 'object' || !definition.formDefinition) {
      return undefined;
    }
    try {
      return this.specials.translateFormDefinition(new FormDefinition(definition.formDefinition));
    } catch (error) {
      this.log.error('ConversationSpecial::Could not read the form definition', { error: String(error) });
      return undefined;
    }
  }

  /** The answers of the body; none when it is not a form body. */
  private data(): Readonly<Record<string, unknown>> | undefined {
    try {
      // A missing body becomes "", which `JSON.parse` rejects, so it ends in the catch below. The
      // text "null" parses without an error, hence the `?.` on the next line.
      const parsed = JSON.parse(this.message().body ?? '') as { data?: unknown } | null;
      const data = parsed?.data;
      // An array is an object to `typeof` as well, but the answers are looked up by component key,
      // so a list is refused.
      if (data !== null && typeof data === 'object' && !Array.isArray(data)) {
        return data as Record<string, unknown>;
      }
      // Thrown inside the `try` on purpose: valid JSON without usable data takes the same log and
      // return path as broken JSON.
      throw new TypeError('form body without data');
    } catch (error) {
      this.log.error('ConversationSpecial::Could not parse special JSON', { error: String(error) });
      return undefined;
    }
  }

  private fileOf(id: unknown): Attachment | undefined {
    const message = this.message();
    // Attached files come before inline images, so they win if an id occurs in both. The match is
    // strict: the number 1 does not find the id "1".
    const candidates = [...message.files, ...(message.inlineImages as Attachment[])];
    return candidates.find((file) => file && file.id !== undefined && file.id === id);
  }

  /** The photo's resized copy; the placeholder stays where it cannot be had. */
  private async loadPhoto(file: Attachment, url: WritableSignal<string>): Promise<void> {
    const share = this.share();
    // Only an explicit false stops here; a file whose flag is undefined is still requested.
    if (file.downloadable === false) {
      this.log.warn('Attached file in conversation-special is not downloadable', { shareId: share?.id, fileId: file.id });
      return;
    }
    let download: string;
    try {
      // A missing share or file id is raised as an error so that it is logged in the same place as
      // a failed request.
      if (!share || file.id === undefined) {
        throw new Error('no share to download through');
      }
      download = await this.conversations.getFileDownloadUrl(share, file.id);
    } catch (failure) {
      this.log.error('Error getting special image download/thumbail url', { failure: String(failure), fileId: file.id, shareId: share?.id });
      return;
    }
    const resized = await this.media.resize(download, RECEIVED_PHOTO_SIZE.width, RECEIVED_PHOTO_SIZE.height);
    // The service's blank stand-in would leave nothing to see or tap.
    url.set(resized && resized !== BLANK_GIF ? resized : IMAGE_PLACEHOLDER);
  }

  private async showCarousel(host: ViewContainerRef): Promise<void> {
    let carousel: Awaited<ReturnType<typeof loadCarousel>>;
    try {
      carousel = await loadCarousel();
    } catch (failure) {
      this.log.warn('Could not load the attachment carousel', { failure: String(failure) });
      // Clearing the preview lets a later tap on the same photo count as a change again; setting a
      // signal to the value it already holds notifies nobody.
      this.previewAttachment.set(null);
      return;
    }
    // The host may have gone or been replaced while the code was loading. Creating the carousel in
    // the old container would then be wrong, so this call gives up.
    if (this.carouselHost() !== host) {
      return;
    }
    // The signals themselves are bound, not their current values, so the carousel follows later
    // changes. Its output writes back to `previewAttachment`, which keeps both sides on the same
    // file.
    host.createComponent(carousel, {
      bindings: [
        inputBinding('attachments', this.images),
        inputBinding('previewAttachment', this.previewAttachment),
        inputBinding('share', this.share),
        outputBinding<Attachment | null>('previewAttachmentChange', (file) => this.previewAttachment.set(file)),
      ],
    });
  }
}
