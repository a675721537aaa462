import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { SettingsHeader } from './settings-header.component';

@Component({
  imports: [SettingsHeader],
  template: `<settings-header>Security</settings-header>`,
})
class Page {}

describe('SettingsHeader', () => {
  it('shows the page’s content as its one heading, between a way back and an empty end', async () => {
    const fixture = TestBed.createComponent(Page);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const headings = host.querySelectorAll('h1');
    expect([...headings].map((heading) => heading.textContent)).toEqual(['Security']);
    expect([...host.querySelector('.middle')!.children].map((child) => child.className)).toEqual(['title', 'end']);
  });
});
