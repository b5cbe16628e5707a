/*
 * Covers both directions of feedback: reading a stored message with its reply, and writing the
 * body of a new one. Reading is lenient about texts and image lists, while the request writes a
 * fixed set of four keys from the values it is given.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { CreateFeedbackRequest } from './CreateFeedbackRequest';
import { FeedbackApiModel } from './FeedbackApiModel';

describe('FeedbackApiModel', () => {
  it('reads an empty map as other and pending and writes its keys in order', () => {
    // Category and status are the only fields with a default that is not empty.
    expect(FeedbackApiModel.fromJson({}).toJson()).toEqual({
      id: '',
      category: 'other',
      status: 'pending',
      content: '',
      contact: '',
      reply: '',
      images: [],
      created_at: '',
      updated_at: '',
    });
  });

  it.each<[string, JsonObject, Partial<Record<keyof FeedbackApiModel, unknown>>]>([
    [
      'a null category and status take the defaults',
      { category: null, status: null },
      { category: 'other', status: 'pending' },
    ],
    ['a blank category reads empty', { category: '  ' }, { category: '' }],
    ['the text "null" reads empty', { reply: 'null' }, { reply: '' }],
    ['texts are trimmed', { content: ' 很好用 ', status: ' processed ' }, { content: '很好用', status: 'processed' }],
    ['images as a text give none', { images: 'http://x/a.png' }, { images: [] }],
    [
      'images drop null, blank and "null" and keep numbers as text',
      { images: [null, ' ', 'null', 7, ' http://x/a.png '] },
      { images: ['7', 'http://x/a.png'] },
    ],
  ])('%s', (_n, json, expected) => {
    // Null takes the default, but a blank category is a value that trims to an empty text, so
    // callers can still meet "". In an image list the number 7 is kept as "7", whereas a bare text
    // in place of the list gives no images.
    expect(FeedbackApiModel.fromJson(json)).toMatchObject(expected);
  });

  it('prints its fields under their names and keeps its images read-only', () => {
    const f = FeedbackApiModel.fromJson({ id: 'f1', images: ['a'], created_at: 't1', updated_at: 't2' });
    // Empty texts leave nothing after their colon, and the times print exactly as received.
    expect(String(f)).toBe(
      'FeedbackApiModel(id: f1, category: other, status: pending, content: , contact: , reply: , images: [a], createdAt: t1, updatedAt: t2)',
    );
    // The image list is frozen along with being typed read-only, so a cast cannot open it to
    // changes.
    expect(Object.isFrozen(f.images)).toBe(true);
  });
});

describe('CreateFeedbackRequest', () => {
  it.each<[string, string[]]>([
    ['no images', []],
    ['two images in the order picked', ['http://s/b.png', 'http://s/a.png']],
  ])('writes exactly its four keys with %s', (_n, imageUrls) => {
    // The empty contact is sent on purpose: it must be written as an empty text and its key kept.
    const json = new CreateFeedbackRequest({ category: 'issue', content: '卡顿', contact: '', imageUrls }).toJson();
    // Checks order and also catches a stray key holding undefined, which the `toEqual` on the
    // whole object would overlook.
    expect(Object.keys(json)).toEqual(['category', 'content', 'contact', 'image_urls']);
    // The addresses must keep the order picked: b.png before a.png shows that they are not sorted.
    expect(json).toEqual({ category: 'issue', content: '卡顿', contact: '', image_urls: imageUrls });
  });
});
