import { Component, OnInit, ViewChild, ViewContainerRef, inject, input, inputBinding, model, twoWayBinding } from '@angular/core';
import { ATTACH_BUTTONS } from './attach-buttons';

/** The attach button of the draft and reply screens, as this build provides it. */
@Component({
  selector: 'attach-button',
  template: '<ng-container #slot />',
  styles: ':host { display: contents; }',
})
export class AttachButtonComponent implements OnInit {
  private readonly types = inject(ATTACH_BUTTONS);
  readonly draft = input<unknown>();
  @ViewChild('slot', { read: ViewContainerRef, static: true }) private slot!: ViewContainerRef;

  ngOnInit(): void {
    this.slot.createComponent(this.types.attachButton, { bindings: [inputBinding('draft', this.draft)] });
  }
}

/** The image button of the structured forms, as this build provides it. */
@Component({
  selector: 'specials-attach-button',
  template: '<ng-container #slot />',
  styles: ':host { display: contents; }',
})
export class SpecialsAttachButtonComponent implements OnInit {
  private readonly types = inject(ATTACH_BUTTONS);
  /** The file the host uploads; the button only ever sets it. */
  readonly selectedFile = model<File | null>(null);
  @ViewChild('slot', { read: ViewContainerRef, static: true }) private slot!: ViewContainerRef;

  ngOnInit(): void {
    this.slot.createComponent(this.types.specialsAttachButton, { bindings: [twoWayBinding('selectedFile', this.selectedFile)] });
  }
}
