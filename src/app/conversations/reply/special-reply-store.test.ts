/*
 * Checks that a form reply survives a round trip through localStorage, and that copies which do
 * not fit are refused. The tests share one storage key, so the first removes its entry at the end
 * and the later ones overwrite it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DraftAttachment } from '../../../lib/models/draft-attachment';
import { FormDefinition, FormDefinitionBody } from '../../../lib/models/specials';
import { SpecialReplyStore } from './special-reply-store';

/**
 * Three sections, of which the body below answers the first two; the third stays empty to show
 * where opening stops.
 */
const TWO_STEPS: FormDefinitionBody = {
  sections: [
    { components: [{ componentType: 'inputText', key: 'name', required: true }] },
    { components: [{ componentType: 'inputCheckboxes', key: 'ticks', required: true, choices: [{ value: 'a' }, { value: 'b' }] }] },
    { components: [{ componentType: 'inputText', key: 'later', required: true }] },
  ],
};

describe('SpecialReplyStore', () => {
  const body = '{"messageDefinition":"md-1","data":{"name":"Ann","ticks":["b"]}}';

  it('keeps a half-filled reply under its share, and gives it back only to the same message definition', () => {
    const store = TestBed.inject(SpecialReplyStore);
    store.save('share-1', 'md-1', body, [new DraftAttachment({ id: 'slot-1', name: 'photo.jpg', size: 12 })]);
    expect(JSON.parse(localStorage.getItem('reply.special.share-1')!)).toEqual({ messageDefinitionId: 'md-1', body, files: [{ id: 'slot-1', name: 'photo.jpg', size: 12 }] });

    // Each refusal gets a fresh form, so the later checks on answers cannot be met by an earlier
    // call.
    expect(store.resume('share-1', 'md-2', new FormDefinition(TWO_STEPS))).toBeUndefined();
    expect(store.resume('share-2', 'md-1', new FormDefinition(TWO_STEPS))).toBeUndefined();

    const form = new FormDefinition(TWO_STEPS);
    const files = store.resume('share-1', 'md-1', form)!;
    expect(files.map((file) => [file.fileslotId, file.name])).toEqual([['slot-1', 'photo.jpg']]);
    expect(form.getComponentByKey('name')!.answer!.value).toBe('Ann');
    expect(form.getComponentByKey('ticks')!.answerArray!.map((choice) => choice.value)).toEqual(['b']);
    // The filled second step opens; the unfilled third does not.
    expect(form.sections.map((section) => section.isOpened)).toEqual([false, true, false]);

    store.remove('share-1');
    expect(localStorage.getItem('reply.special.share-1')).toBeNull();
  });

  it.each([
    ['a body that is no JSON', 'not json'],
    ['a body without answers', '{"messageDefinition":"md-1"}'],
  ])('a stored copy with %s resumes nothing', (_name, stored) => {
    // Written directly to storage, with a matching definition id, so the refusal can only come
    // from the body. The first body makes JSON.parse throw; the second parses but has no data
    // object.
    localStorage.setItem('reply.special.share-1', JSON.stringify({ messageDefinitionId: 'md-1', body: stored, files: [] }));
    expect(TestBed.inject(SpecialReplyStore).resume('share-1', 'md-1', new FormDefinition(TWO_STEPS))).toBeUndefined();
  });
});
