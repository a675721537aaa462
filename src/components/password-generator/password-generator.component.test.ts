/*
 * Checks the password generator at two levels: the drawing function by itself, first by counting
 * characters over many runs and then with a scripted byte source, and the button component inside
 * a host that binds both a form control and a password signal. The component test follows one
 * click through the control, its change stream, the input element and the host's signal.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { provideTestTranslations } from '../../testing/i18n';
import { PASSWORD_CHARACTERS, PW_LENGTH, generatePassword } from './password-generator';
import { PasswordGeneratorComponent } from './password-generator.component';

describe('generatePassword', () => {
  it('draws ten characters of the set, each about equally often, never one of l o L O 0 1', () => {
    expect(PASSWORD_CHARACTERS).toHaveLength(67);
    const counts = new Map<string, number>();
    // 6700 passwords of ten characters make 67,000 draws, which is 1000 for each of the 67
    // characters.
    const runs = 6700;
    for (let i = 0; i < runs; i++) {
      const password = generatePassword();
      expect(password).toHaveLength(PW_LENGTH);
      for (const char of password) {
        counts.set(char, (counts.get(char) ?? 0) + 1);
      }
    }
    expect([...counts.keys()].every((char) => PASSWORD_CHARACTERS.includes(char))).toBe(true);
    expect(counts.size).toBe(67);
    // 1000 expected per character (standard deviation about 31); a plain modulo of a byte would
    // give the last twelve about 785.
    for (const count of counts.values()) {
      // The margin of 150 is nearly five standard deviations, so chance alone very rarely breaks
      // the test.
      expect(count).toBeGreaterThan(850);
      expect(count).toBeLessThan(1150);
    }
    for (const never of 'loLO01') {
      expect(counts.has(never)).toBe(false);
    }
  });

  it('draws again for a byte that would favour the first characters', () => {
    // 201 = 3 × 67 is the first byte past the even range; 0 and 66 map to the set's ends.
    const bytes = [201, 255, 0, 66, 67, 133, 134, 200, 5, 10, 20, 30];
    let next = 0;
    const password = generatePassword((buffer) => {
      buffer[0] = bytes[next++];
      return buffer;
    });
    // Twelve bytes give ten characters because 201 and 255 are refused. The others map by
    // remainder: 67 and 134 give 0 like the byte 0, while 133 and 200 give 66.
    expect(next).toBe(12);
    expect(password).toBe('a_a_a_' + [5, 10, 20, 30].map((i) => PASSWORD_CHARACTERS[i]).join(''));
  });
});

@Component({
  imports: [PasswordGeneratorComponent, ReactiveFormsModule],
  template: `<input [formControl]="control" /><password-generator [(password)]="password" [control]="control" />`,
})
class HostComponent {
  /**
   * The minimum of twelve is longer than a generated password, so the minlength error after the
   * click proves that the validators ran on the new value.
   */
  readonly control = new FormControl<string | null>('typed by hand', [Validators.required, Validators.minLength(12)]);
  readonly password = signal<string | null>('typed by hand');
}

describe('PasswordGeneratorComponent', () => {
  it('replaces the typed text with a new password through the field, whose checks then run on it', async () => {
    TestBed.configureTestingModule({ providers: [provideTestTranslations()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const host = fixture.componentInstance;
    const changes: unknown[] = [];
    host.control.valueChanges.subscribe((value) => changes.push(value));

    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    expect(button.textContent?.trim()).toBe('Generate');
    button.click();
    await fixture.whenStable();

    const first = host.control.value!;
    expect(first).toMatch(/^[a-km-np-zA-HJ-NP-Z2-9!@#$%&*=\-?_]{10}$/);
    expect(host.password()).toBe(first);
    // One click must reach the owner's change handler exactly once, although both the control and
    // the bound password are written.
    expect(changes).toEqual([first]);
    expect(host.control.dirty).toBe(true);
    expect(host.control.hasError('minlength')).toBe(true);
    expect((fixture.nativeElement as HTMLElement).querySelector('input')!.value).toBe(first);

    button.click();
    expect(host.control.value).not.toBe(first);
  });
});
