/*
 * Ties a change counter to a component's form and checks that it counts while the component lives
 * and stands still once it is destroyed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { trackFormChanges } from './form-changes';

@Component({ template: '' })
class HostComponent {
  readonly form = new FormGroup({ name: new FormControl('') });
  readonly changes = trackFormChanges(this.form);
}

describe('trackFormChanges', () => {
  it('moves with the form’s changes and stops when its owner goes', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const { form, changes } = fixture.componentInstance;
    form.controls.name.setValue('Ada');
    const seen = changes();
    // Only growth is checked, because a single setValue raises more than one form event.
    expect(seen).toBeGreaterThan(0);
    fixture.destroy();
    // The form outlives the fixture, so a subscription left open would still move the counter.
    form.controls.name.setValue('Grace');
    expect(changes()).toBe(seen);
  });
});
