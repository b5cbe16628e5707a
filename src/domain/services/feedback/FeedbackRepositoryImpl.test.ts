// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { FeedbackRepository, feedbackRepository } from '../../interface/FeedbackRepository';
import { CreateFeedbackRequest } from '../../models/feedback/CreateFeedbackRequest';
import type { ImageFile } from '../upload/ImageFile';
import { FeedbackRepositoryImpl } from './FeedbackRepositoryImpl';

/**
 * A picked picture without a real file behind it: the path is never opened, and read yields the
 * same two bytes whatever the name. The type stays image/png even for a name ending in .jpg.
 */
const picked = (name: string): ImageFile => ({
  name,
  path: `/storage/emulated/0/Pictures/${name}`,
  read: async () => new Blob([new Uint8Array([0x89, 0x50])], { type: 'image/png' }),
});

describe('FeedbackRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(FeedbackRepository, () => new FeedbackRepositoryImpl(getIt.get(HttpService)));
  });
  const last = () => h.requests()[h.requests().length - 1];

  // Each row gives the status argument, the query the server must see and the ids expected back in
  // order. A blank status must vanish from the query instead of being sent as an empty text, and
  // then all three seeded entries come back; the two filters split them two to one.
  it.each<[string, Record<string, string>, string[]]>([
    ['', {}, ['fb-u1-issue', 'fb-u1-complaint', 'fb-u1-feature']],
    ['processed', { status: 'processed' }, ['fb-u1-complaint', 'fb-u1-feature']],
    ['pending', { status: 'pending' }, ['fb-u1-issue']],
  ])('lists with status "%s" as query %j', async (status, query, ids) => {
    const r = await feedbackRepository().fetchList(status);
    expect([last().path, last().query]).toEqual(['/feedbacks', query]);
    expect(r.valueOrUndefined?.map((f) => f.id)).toEqual(ids);
  });

  // One uploadImage makes two requests, so the log is read from its end: the second to last asks
  // for an upload token under the file name, and the last one sends the picture.
  it('uploads pictures named after the file, then creates the feedback with their addresses', async () => {
    const a = (await feedbackRepository().uploadImage(picked('b.jpg'))).valueOrUndefined ?? '';
    expect(h.requests().at(-2)?.query).toEqual({ filename: 'b.jpg' });
    // The picture goes out without the login token, as it is the upload token that belongs to this
    // step.
    expect(h.requests().at(-1)?.headers.authorization).toBeUndefined();
    // Here a is the address of b.jpg and b that of a.jpg; the create call must keep the order
    // given, [a, b], in both the request body and the stored entry.
    const b = (await feedbackRepository().uploadImage(picked('a.jpg'))).valueOrUndefined ?? '';
    const r = await feedbackRepository().create(
      new CreateFeedbackRequest({ category: 'feature', content: '希望增加夜宵', contact: '', imageUrls: [a, b] }),
    );
    // The blank contact stays in the body, in contrast to a blank status in a query.
    expect([last().method, last().path, last().body]).toEqual([
      'POST',
      '/feedbacks',
      { category: 'feature', content: '希望增加夜宵', contact: '', image_urls: [a, b] },
    ]);
    expect(r.valueOrUndefined?.images).toEqual([a, b]);
    expect(r.valueOrUndefined?.status).toBe('pending');
  });

  it('answers the id it was given for a delete', async () => {
    // The seeded entry has to belong to the signed-in user; its id is then expected both as the
    // result and as the last part of the path.
    expect((await feedbackRepository().delete('fb-u1-issue')).valueOrUndefined).toBe('fb-u1-issue');
    expect([last().method, last().path]).toEqual(['DELETE', '/feedbacks/fb-u1-issue']);
  });
});

describe('FeedbackRepositoryImpl reply shapes', () => {
  const http = new StubHttp();
  const impl = new FeedbackRepositoryImpl(http);

  // The reader takes a bare array only, so the entry f1 inside items is not looked for, and the
  // call still counts as a success.
  it('reads an object holding items as an empty list', async () => {
    http.reply = () => ({ items: [{ id: 'f1' }] });
    expect((await impl.fetchList('')).valueOrUndefined).toEqual([]);
    expect(http.calls[0].opts.queryParameters).toEqual({});
  });

  // The reply is the text 'gone', which no model could be read from; the delete ignores it and
  // depends only on the request not failing.
  it('hands back the id it was given, whatever the server answers', async () => {
    http.reply = () => 'gone';
    expect((await impl.delete('f1')).valueOrUndefined).toBe('f1');
  });
});
