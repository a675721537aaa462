/*
 * Checks the title texts alone, then the titles that navigations leave behind. The second part
 * runs a real UIRouter on in-memory locations and hands its transition service to Angular, so the
 * hook under test fires on actual transitions. The start-up steps must have run before the first
 * navigation.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { TransitionService, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provideStartup } from '../../core/startup';
import { DocumentTitleService, provideDocumentTitle } from './document-title.service';

describe('DocumentTitleService', () => {
  // A single trailing blank is kept and the joining blank follows it, hence two before the hyphen.
  // An empty string still counts as a title, unlike null, and gets the separator and the product
  // name.
  it.each([
    [null, 'Kelvra'],
    ['Drafts', 'Drafts - Kelvra'],
    ['Conversations', 'Conversations - Kelvra'],
    ['Exactly this  ', 'Exactly this  '],
    ['One blank ', 'One blank  - Kelvra'],
    ['', ' - Kelvra'],
  ])('sets the title %j as %j', (title, expected) => {
    // Read back, a document title has its blanks collapsed: look at what was written.
    const write = vi.spyOn(TestBed.inject(Title), 'setTitle');
    TestBed.inject(DocumentTitleService).setTitle(title);
    expect(write).toHaveBeenCalledWith(expected);
  });

  describe('after navigations', () => {
    let router: UIRouter;

    beforeEach(async () => {
      router = new UIRouter();
      router.plugin(servicesPlugin);
      router.plugin(memoryLocationPlugin);
      // `drafts.index` has no title of its own and inherits 'Drafts'; `broken` fails in its
      // resolve, so its transition has no success to report.
      for (const state of [
        { name: 'drafts', abstract: true, url: '/drafts', data: { title: 'Drafts' } },
        { name: 'drafts.index', url: '/index' },
        { name: 'untitled', url: '/untitled' },
        { name: 'broken', url: '/broken', data: { title: 'Broken' }, resolve: { fails: () => Promise.reject(new Error('no')) } },
        { name: 'moved', url: '/moved', data: { title: 'Moved' }, redirectTo: 'drafts.index' },
      ]) {
        router.stateRegistry.register(state);
      }
      // The router's default handler logs errors to the console; the rejection of `broken` is
      // expected.
      router.stateService.defaultErrorHandler(() => {});
      TestBed.configureTestingModule({
        providers: [provideDocumentTitle(), provideStartup(), { provide: TransitionService, useValue: router.transitionService }],
      });
      // The success hook is added in a start-up step; a navigation before that would leave the
      // title as it was.
      await TestBed.inject(ApplicationInitStatus).donePromise;
    });

    afterEach(() => router.dispose());

    const title = () => TestBed.inject(Title).getTitle();
    // Swallows the rejection, so a test can look at the title after a failed navigation.
    const go = (name: string) => router.stateService.go(name).catch(() => undefined);

    it('takes the entered state title, inherited from its parent, or the product name alone', async () => {
      await go('drafts.index');
      expect(title()).toBe('Drafts - Kelvra');
      await go('untitled');
      expect(title()).toBe('Kelvra');
    });

    it('keeps the last title when a navigation fails, and shows the target of a redirect', async () => {
      await go('drafts.index');
      await go('broken');
      expect(title()).toBe('Drafts - Kelvra');
      // Resets the title to 'Kelvra' first; otherwise the 'Drafts - Kelvra' from the start of the
      // test would satisfy the last check even if the redirect set nothing.
      await go('untitled');
      await go('moved');
      expect(router.globals.current.name).toBe('drafts.index');
      expect(title()).toBe('Drafts - Kelvra');
    });
  });
});
