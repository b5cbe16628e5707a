// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { storedFile } from '../../../../server/areas/objectStore';
import { HttpService } from '../../../core/api/HttpService';
import { getIt } from '../../../core/di/locator';
import { useStandIn } from '../../../test-support/standInHarness';
import { StubHttp } from '../../../test-support/stubHttp';
import { TicketRepository, ticketRepository } from '../../interface/TicketRepository';
import { CreateTicketRequest } from '../../models/ticket/CreateTicketRequest';
import { SendTicketMessageRequest } from '../../models/ticket/SendTicketMessageRequest';
import type { ImageFile } from '../upload/ImageFile';
import { TicketRepositoryImpl } from './TicketRepositoryImpl';

/**
 * A few bytes are enough, because the upload test only compares them with what was stored.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9]);
/**
 * The name and the end of the path differ, which lets the upload test tell which of them names the
 * stored file.
 */
const picked: ImageFile = {
  name: 'IMG_0001.png',
  path: '/storage/emulated/0/DCIM/a.png',
  read: async () => new Blob([PNG], { type: 'image/png' }),
};

describe('TicketRepositoryImpl against the stand-in', () => {
  const h = useStandIn(() => {
    getIt.registerLazySingleton(TicketRepository, () => new TicketRepositoryImpl(getIt.get(HttpService)));
  });
  // Reads the newest request at the time of the call, so it belongs right after the call it
  // checks.
  const last = () => h.requests()[h.requests().length - 1];

  it('lists without a query and reads a ticket with its conversation', async () => {
    // A failed read becomes an empty list here and then fails the check of the ids.
    const list = (await ticketRepository().fetchList()).valueOrUndefined ?? [];
    expect([last().method, last().path, last().query]).toEqual(['GET', '/tickets', {}]);
    expect(list.map((t) => t.id)).toEqual(['tk-u1-delivery', 'tk-u1-payment', 'tk-u1-account']);
    const t = (await ticketRepository().fetchDetail('tk-u1-delivery')).valueOrUndefined;
    expect(last().path).toBe('/tickets/tk-u1-delivery');
    expect(t?.messages.map((m) => m.sender)).toEqual(['user', 'support', 'user']);
  });

  // Without an order the `order_id` key is left out altogether, while an empty contact is still
  // sent as an empty text.
  it.each<[string, string, Record<string, string>]>([
    ['without an order', '', { category: 'payment', content: '重复扣款', contact: '' }],
    [
      'for an order',
      'ord14-2401-c01',
      { category: 'payment', order_id: 'ord14-2401-c01', content: '重复扣款', contact: '' },
    ],
  ])('creates a ticket %s with exactly its keys', async (_n, orderId, body) => {
    const r = await ticketRepository().create(
      new CreateTicketRequest({ category: 'payment', orderId, content: '重复扣款', contact: '' }),
    );
    expect([last().method, last().path]).toEqual(['POST', '/tickets']);
    // Comparing entry lists fixes the order of the keys too, and shows an extra key that should
    // not be there.
    expect(Object.entries(last().body as object)).toEqual(Object.entries(body));
    // A ticket without an order reads back as an empty text, not as undefined.
    expect(r.valueOrUndefined?.orderId).toBe(orderId);
  });

  it('sends a message and answers the whole ticket with support’s answer', async () => {
    const r = await ticketRepository().sendMessage(
      'tk-u1-delivery',
      new SendTicketMessageRequest({ type: 'text', content: '还没到', imageUrl: '' }),
    );
    // The unused `image_url` of a text message is sent as an empty text, unlike the order id of a
    // new ticket.
    expect([last().path, last().body]).toEqual([
      '/tickets/tk-u1-delivery/messages',
      { type: 'text', content: '还没到', image_url: '' },
    ]);
    const messages = r.valueOrUndefined?.messages ?? [];
    // The ticket began with three messages; the one sent and support's answer make five.
    expect(messages).toHaveLength(5);
    expect(messages.at(-1)?.sender).toBe('support');
  });

  it('uploads a picture named after the last segment of its path, without the token, then sends it', async () => {
    const url = (await ticketRepository().uploadImage(picked)).valueOrUndefined ?? '';
    // One upload makes two requests, first for the credential and then to the store, so the last
    // two are taken in that order.
    const [credential, upload] = h.requests().slice(-2);
    expect([credential.path, credential.query, credential.headers.authorization]).toEqual([
      '/ticket-images/upload-token',
      { filename: 'a.png' },
      'Bearer ***',
    ]);
    // The token goes along with the credential request only; the store's request must carry no
    // authorization header.
    expect([upload.path, upload.headers.authorization]).toEqual(['/__store/upload', undefined]);
    // Cutting the address up to and including the files path leaves the key under which the store
    // keeps the picture.
    expect(storedFile(h.running.world, url.replace(/^.*\/__store\/files\//, ''))?.bytes).toEqual(PNG);
    const sent = await ticketRepository().sendMessage(
      'tk-u1-delivery',
      new SendTicketMessageRequest({ type: 'image', content: '', imageUrl: url }),
    );
    // Support answers each message sent here, so the picture is the last message but one.
    expect(sent.valueOrUndefined?.messages.at(-2)?.imageUrl).toBe(url);
  });

  it('answers the id it was given for a delete', async () => {
    expect((await ticketRepository().delete('tk-u1-payment')).valueOrUndefined).toBe('tk-u1-payment');
    expect([last().method, last().path, last().body]).toEqual(['DELETE', '/tickets/tk-u1-payment', null]);
  });

  it('answers a refused message with the stand-in’s text', async () => {
    const r = await ticketRepository().sendMessage(
      'tk-u1-account',
      new SendTicketMessageRequest({ type: 'text', content: '在吗', imageUrl: '' }),
    );
    // The ticket is closed, and the server's own wording reaches the caller as the error of the
    // result.
    expect(r.errorOrUndefined).toBe('工单已关闭，如有问题请重新提交');
  });
});

describe('TicketRepositoryImpl reply shapes', () => {
  // The stub is shared by the tests below: each sets its own reply, and the recorded calls pile up
  // until a test clears them.
  const http = new StubHttp();
  const impl = new TicketRepositoryImpl(http);

  it('reads an object holding items as an empty list', async () => {
    // Tickets are read only when the reply itself is a list, so the one under `items` is not
    // picked up, and the read still succeeds.
    http.reply = () => ({ items: [{ id: 't1' }] });
    expect((await impl.fetchList()).valueOrUndefined).toEqual([]);
  });

  it('hands back the id it was given, whatever the server answers', async () => {
    http.reply = () => ({ id: 'other' });
    expect((await impl.delete('t1')).valueOrUndefined).toBe('t1');
  });

  it('fails a credential that is a list before any upload', async () => {
    // Calls of the tests before this one are dropped, so the check at the end sees this upload
    // alone.
    http.calls.length = 0;
    http.reply = () => [];
    expect((await impl.uploadImage(picked)).errorOrUndefined).toBe('上传凭证响应格式错误');
    // Only the credential was asked for: its wrong shape ends the upload before the picture is
    // sent to the store.
    expect(http.calls.map((c) => c.call.path)).toEqual(['/ticket-images/upload-token']);
  });
});
