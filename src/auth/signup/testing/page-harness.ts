/*
 * Mounts one sign-up or subscription page in Angular's TestBed and drives it through its DOM,
 * under Vitest's fake timers. The constructor configures the test bed and must run before open(),
 * which creates the component and sets its inputs; the other helpers work on that one current
 * fixture. Helpers that type or click end in settle(), so a test sees the page after its debounces
 * and promises have run. close() must follow each test to give the real timers back.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { DomSanitizer } from '@angular/platform-browser';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { of } from 'rxjs';
import { vi } from 'vitest';
import { LogService } from '../../../lib/services/log/log.service';
import { PasswordService } from '../../../lib/services/password/password.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';

export const NEW_PASSWORD = 'violet-harbour-91';
/**
 * A failed call as a page's catch block receives it: a plain object, not an Error, whose status
 * picks the message.
 */
export const rejection = (status: number, data: unknown = null) => ({ status, statusText: '', data, headers: () => null, url: '' });

/** The states the sign-up pages lead to, without screens. */
export const TARGET_STATES: Ng2StateDeclaration[] = [
  { name: 'login', params: { username: { value: null } } },
  { name: 'signup', url: '/signup' },
  { name: 'signup-invite', url: '/invite/:token?theme' },
  { name: 'conversations', abstract: true, url: '/conversations' },
  { name: 'conversations.label', url: '/{label}', params: { label: { value: 'inbox' } } },
];

/** A sign-up page in a test bed with fake timers, the real English table and a password rule that passes. */
export class PageHarness<T> {
  fixture!: ComponentFixture<T>;
  readonly log = { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() };

  constructor(providers: unknown[]) {
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter(TARGET_STATES),
        { provide: PasswordService, useValue: { testRequest: vi.fn(() => of({ score: 4, minimumScore: 3 })) } },
        { provide: LogService, useValue: this.log },
        ...(providers as never[]),
      ],
    });
    const sprite = '<svg xmlns="http://www.w3.org/2000/svg"><defs><svg id="password-check"/></defs></svg>';
    // The first inject builds the test module, after which TestBed refuses further configuration,
    // so each provider has to come in through the constructor.
    TestBed.inject(MatIconRegistry).addSvgIconSetLiteralInNamespace('kel', TestBed.inject(DomSanitizer).bypassSecurityTrustHtml(sprite));
  }

  async open(component: Type<T>, inputs: Record<string, unknown>): Promise<void> {
    this.fixture = TestBed.createComponent(component);
    for (const [name, value] of Object.entries(inputs)) {
      this.fixture.componentRef.setInput(name, value);
    }
    this.fixture.detectChanges();
    await this.settle();
  }

  async settle(): Promise<void> {
    // 350 ms outlasts the 300 ms debounce of the organisation name. Rendering may start new
    // promises, so a zero advance and a second render follow.
    await vi.advanceTimersByTimeAsync(350);
    this.fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    this.fixture.detectChanges();
  }

  close(): void {
    // The fixture is missing when a test fails before open(), hence the optional call.
    this.fixture?.destroy();
    vi.useRealTimers();
  }

  get element(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  substate(): string | undefined {
    return this.element.querySelector('section')!.dataset['substate'];
  }

  text(): string {
    return (this.element.textContent ?? '').replace(/\s+/g, ' ');
  }

  async type(selector: string, value: string): Promise<void> {
    const input = this.element.querySelector(selector) as HTMLInputElement;
    input.value = value;
    input.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // Blur commits controls that update on blur, without waiting for their debounce.
    input.dispatchEvent(new Event('blur'));
    await this.settle();
  }

  async choosePassword(): Promise<void> {
    await this.type('input[name="password"]', NEW_PASSWORD);
    await this.type('input[name="passwordAgain"]', NEW_PASSWORD);
  }

  async tick(): Promise<void> {
    (this.element.querySelector('mat-checkbox input') as HTMLInputElement).click();
    await this.settle();
  }

  button(name: string): HTMLButtonElement {
    // The whole trimmed label must match, and links count as buttons too.
    const found = [...this.element.querySelectorAll<HTMLButtonElement>('button, a')].find((b) => b.textContent?.trim() === name);
    if (!found) {
      throw new Error(`no button "${name}" in: ${this.text()}`);
    }
    return found;
  }

  async click(name: string): Promise<void> {
    this.button(name).click();
    await this.settle();
  }
}
