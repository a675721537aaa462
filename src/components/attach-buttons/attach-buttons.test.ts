/*
 * Places both attach slots in a small host component and checks what passes through them: the
 * draft goes down to the button, the chosen file comes back up. One group uses the default buttons
 * and drives their file inputs, while the last test swaps in its own components through
 * `provideAttachButtons`. The slots load their buttons asynchronously, so every test goes through
 * `render`, which waits until both are in place.
 */
import { Component, input, model, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { choose } from '../../testing/files';
import { AttachButtonComponent } from './attach-button/attach-button.component';
import { SpecialsAttachButtonComponent } from './specials-attach-button/specials-attach-button.component';
import { provideAttachButtons } from './attach-buttons';

/** What a screen does: place the two slots and bind them. */
@Component({
  imports: [AttachButtonComponent, SpecialsAttachButtonComponent],
  template: `<attach-button [draft]="draft()" /><specials-attach-button [(selectedFile)]="file" />`,
})
class ScreenComponent {
  readonly draft = signal<unknown>({ id: 'draft-1' });
  /**
   * Bound in both directions, so a file set inside the image button ends up in this signal.
   */
  readonly file = signal<File | null>(null);
}

@Component({ selector: 'kel-other-attach', template: `<span class="other-attach">{{ $any(draft())?.id }}</span>` })
class OtherAttachButton {
  /**
   * The slot binds by the name `draft`, so a replacement button has to declare an input of that
   * name.
   */
  readonly draft = input<unknown>();
}

@Component({ selector: 'kel-other-image', template: `<button class="other-image" (click)="selectedFile.set(picked)">pick</button>` })
class OtherImageButton {
  /**
   * A `model` is needed rather than an input, because the slot's two-way binding also listens for
   * the value the button sets.
   */
  readonly selectedFile = model<File | null>(null);
  readonly picked = new File(['x'], 'chosen.png', { type: 'image/png' });
}

describe('the attach slots', () => {
  let dropped: unknown[];

  const render = async () => {
    const fixture = TestBed.createComponent(ScreenComponent);
    // The first change detection runs `ngOnInit` in both slots, which starts the loading.
    fixture.detectChanges();
    // Both slots load their buttons on their own; either may come first.
    await vi.waitFor(() => {
      const element = fixture.nativeElement as HTMLElement;
      // The slot's own `ng-container` leaves no element behind, so any child element is the loaded
      // button. Comparing the two as a pair makes a timeout show which slot stayed empty.
      expect([element.querySelectorAll('attach-button > *').length > 0, element.querySelectorAll('specials-attach-button > *').length > 0]).toEqual([true, true]);
    });
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  };

  describe('with the shared buttons', () => {
    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      dropped = [];
      // Each event adds its whole payload as one entry, so the number of entries tells how many
      // times files were handed over.
      TestBed.inject(EventBus).on('files-dropped', (files) => dropped.push(files));
    });

    it('hands every chosen file to the draft in one list, and nothing for an empty choice', async () => {
      const { element } = await render();
      const input = element.querySelector<HTMLInputElement>('kel-web-attach-button input[type=file]')!;
      expect(input.multiple).toBe(true);
      const files = [new File(['a'], 'a.txt'), new File(['b'], 'b.txt')];
      choose(input, files);
      choose(input, []);
      // Two files in one choice give one entry holding both. One event per file would give two
      // entries, and an event for the empty choice would add an empty list.
      expect(dropped).toEqual([files]);
    });

    it('sets the host file to the chosen image, under its own name', async () => {
      const { fixture, element } = await render();
      const input = element.querySelector<HTMLInputElement>('kel-web-specials-attach-button input[type=file]')!;
      expect(input.accept).toBe('image/*');
      const image = new File(['i'], 'holiday.jpg', { type: 'image/jpeg' });
      choose(input, [image]);
      // `toBe` asks for the very same `File` object, so a copy or a renamed file would not pass.
      expect(fixture.componentInstance.file()).toBe(image);
    });
  });

  it('place the provided components, with the draft passed in and the chosen file passed out', async () => {
    // The loaders are async functions because the slot waits for a promise of the component type
    // before creating it.
    TestBed.configureTestingModule({ providers: [provideAttachButtons({ attachButton: async () => OtherAttachButton, specialsAttachButton: async () => OtherImageButton })] });
    const { fixture, element } = await render();
    expect(element.querySelector('kel-web-attach-button')).toBeNull();
    expect(element.querySelector('.other-attach')!.textContent).toBe('draft-1');
    // The slot hands over its input signal itself, not a value read once, so a draft changed after
    // the button was created still reaches it.
    fixture.componentInstance.draft.set({ id: 'draft-2' });
    await fixture.whenStable();
    expect(element.querySelector('.other-attach')!.textContent).toBe('draft-2');
    element.querySelector<HTMLButtonElement>('.other-image')!.click();
    // The click sets the button's model, which updates the slot's model and through it the host's
    // signal.
    expect(fixture.componentInstance.file()?.name).toBe('chosen.png');
  });
});
