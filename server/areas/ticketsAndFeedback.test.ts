// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInUnderTest } from '../core/testClient';

const t = standInUnderTest();
/**
 * Calls as u1 unless a fourth argument names another user, which is why calls without a body pass
 * undefined in third place.
 */
const api = (method: string, path: string, b?: unknown, user = 'u1') => t.call(method, path, b, t.tokenOf(user));

/**
 * Takes an upload-token path and, optionally, a user; the tests send the value it resolves to as a
 * picture address.
 */
const uploaded = t.uploaded;

type Message = { sender: string; type: string; content: string; image_url: string };
type Ticket = { id: string; title: string; status: string; order_id: string; messages: Message[] };

describe('ticket area', () => {
  it('seeds u1 with tickets of every status, each with a conversation, and keeps them per user', async () => {
    const list = (await api('GET', '/tickets')).data as Ticket[];
    // The list is ordered by last update, so this pins the order of the seeded tickets as well as
    // their statuses.
    expect(list.map((t) => t.status)).toEqual(['processing', 'resolved', 'closed']);
    // every() also passes on an empty list; the check above, which demands three tickets, gives
    // this one its meaning.
    expect(list.every((t) => t.messages.length >= 2)).toBe(true);
    expect((await api('GET', '/tickets', undefined, 'u2')).data).toEqual([]);
    // The ticket exists but belongs to u1, so u2 must get the same answer as for an unknown id.
    expect((await api('GET', '/tickets/tk-u1-delivery', undefined, 'u2')).status).toBe(404);
  });

  it('opens a ticket with the description and a greeting, and without an order when none is given', async () => {
    // The spaces around the text test the trimming. Seven characters remain, below the limit of
    // 16, so the title carries them whole and without an ellipsis.
    const r = await api('POST', '/tickets', { category: 'order', content: ' 少送了一份米饭 ', contact: '' });
    expect(r.status).toBe(201);
    const t = r.data as Ticket;
    expect([t.title, t.status, t.order_id]).toEqual(['订单问题：少送了一份米饭', 'processing', '']);
    expect(t.messages.map((m) => m.sender)).toEqual(['user', 'support']);
    // A new ticket's last update is its creation time, which should place it ahead of the seeded
    // ones.
    expect(((await api('GET', '/tickets')).data as Ticket[])[0].id).toBe(t.id);
  });

  // Each row breaks one rule and is otherwise valid: blanks trim to nothing, 'refund' is not in
  // the enum, and 301 is one past the limit.
  it.each<[string, Record<string, unknown>]>([
    ['a blank description', { category: 'order', content: '  ', contact: '' }],
    ['an unknown category', { category: 'refund', content: 'x', contact: '' }],
    ['a description over 300 characters', { category: 'other', content: '字'.repeat(301), contact: '' }],
  ])('refuses a ticket with %s', async (_n, b) => {
    expect((await api('POST', '/tickets', b)).status).toBe(400);
  });

  it('answers every message and gives back the whole conversation', async () => {
    const r = await api('POST', '/tickets/tk-u1-delivery/messages', {
      type: 'text',
      content: ' 还没到 ',
      image_url: '',
    });
    const messages = (r.data as Ticket).messages;
    // Three seeded messages plus the user's text and the answer to it make five; changing the
    // fixture conversation changes this number.
    expect(messages).toHaveLength(5);
    expect(messages.slice(-2).map((m) => [m.sender, m.type, m.content])).toEqual([
      ['user', 'text', '还没到'],
      ['support', 'text', '收到，客服正在为您处理，请稍候。'],
    ]);
  });

  it('takes a picture only from the user’s own ticket uploads', async () => {
    const mine = await uploaded('/ticket-images/upload-token');
    const sent = await api('POST', '/tickets/tk-u1-delivery/messages', { type: 'image', content: '', image_url: mine });
    // The picture is second from the end because the support answer is stored right after it.
    expect((sent.data as Ticket).messages.at(-2)).toMatchObject({ type: 'image', image_url: mine });
    // Each address fails for a different reason: uploaded by another user, uploaded for another
    // purpose, and not from the store at all. All three must give the same message.
    for (const url of [
      await uploaded('/ticket-images/upload-token', 'u2'),
      await uploaded('/feedback-images/upload-token'),
      'http://elsewhere.example/cat.png',
    ]) {
      const r = await api('POST', '/tickets/tk-u1-delivery/messages', { type: 'image', content: '', image_url: url });
      expect([r.status, r.message]).toEqual([400, '图片地址无效，请重新上传']);
    }
  });

  // The closed ticket gets a well-formed body because the body is validated before the status; a
  // malformed one would give 400 instead of 409. The ticket lookup runs before both, so an unknown
  // id gives 404.
  it.each<[string, string, unknown, number]>([
    ['a closed ticket', 'tk-u1-account', { type: 'text', content: '在吗', image_url: '' }, 409],
    ['a blank text', 'tk-u1-delivery', { type: 'text', content: '  ', image_url: '' }, 400],
    ['a body without image_url', 'tk-u1-delivery', { type: 'text', content: '在吗' }, 400],
    ['an unknown ticket', 'tk-nope', { type: 'text', content: '在吗', image_url: '' }, 404],
  ])('refuses a message to %s', async (_n, id, b, status) => {
    expect((await api('POST', `/tickets/${id}/messages`, b)).status).toBe(status);
  });

  it('deletes a ticket of the user only', async () => {
    // The order matters: the 200 that follows proves the refused attempt by u2 left the ticket in
    // place, and the last 404 proves the owner's delete removed it.
    expect((await api('DELETE', '/tickets/tk-u1-payment', undefined, 'u2')).status).toBe(404);
    expect((await api('DELETE', '/tickets/tk-u1-payment')).status).toBe(200);
    expect((await api('GET', '/tickets/tk-u1-payment')).status).toBe(404);
  });
});

describe('feedback area', () => {
  type Item = { id: string; status: string; reply: string; images: string[] };
  // The argument is appended to the path as it stands, so a caller passes the question mark too.
  const list = async (q = '') => (await api('GET', `/feedbacks${q}`)).data as Item[];

  it('seeds u1 with feedback with and without a reply and filters by status', async () => {
    const all = await list();
    // Each pair holds the status and whether a reply exists, so the test ties the two together
    // without depending on the reply's wording.
    expect(all.map((f) => [f.status, f.reply !== ''])).toEqual([
      ['pending', false],
      ['processed', true],
      ['processed', true],
    ]);
    expect((await list('?status=processed')).map((f) => f.id)).toEqual(['fb-u1-complaint', 'fb-u1-feature']);
    expect((await list('?status=pending')).map((f) => f.id)).toEqual(['fb-u1-issue']);
    // An unknown status has to be refused, not answered with an empty list.
    expect((await api('GET', '/feedbacks?status=done')).status).toBe(400);
  });

  it('creates feedback with the user’s own feedback pictures, in order', async () => {
    // Two separate uploads make the order visible: the array comparisons below fail if the
    // addresses come back swapped.
    const urls = [await uploaded('/feedback-images/upload-token'), await uploaded('/feedback-images/upload-token')];
    const r = await api('POST', '/feedbacks', { category: 'issue', content: ' 卡顿 ', contact: '', image_urls: urls });
    expect(r.status).toBe(201);
    expect(r.data).toMatchObject({
      category: 'issue',
      status: 'pending',
      content: '卡顿',
      reply: '',
      images: urls,
    });
    // Reading the list again shows that the pictures were stored, not just echoed in the reply,
    // and that new feedback comes first.
    expect((await list())[0].images).toEqual(urls);
  });

  // The bodies are functions because one of them needs an upload. Called inside the test, it runs
  // then and not while the table is being built.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    ['a blank content', async () => ({ category: 'other', content: ' ', contact: '', image_urls: [] })],
    ['four pictures', async () => ({ category: 'other', content: 'x', contact: '', image_urls: ['a', 'b', 'c', 'd'] })],
    [
      'a picture uploaded for a ticket',
      async () => ({
        category: 'other',
        content: 'x',
        contact: '',
        image_urls: [await uploaded('/ticket-images/upload-token')],
      }),
    ],
    ['no image list', async () => ({ category: 'other', content: 'x', contact: '' })],
  ])('refuses feedback with %s', async (_n, b) => {
    expect((await api('POST', '/feedbacks', await b())).status).toBe(400);
  });

  it('deletes feedback of the user only', async () => {
    // This request is made as u1, so the feedback of another user must look as if it were missing.
    expect((await api('DELETE', '/feedbacks/fb-u2-other')).status).toBe(404);
    expect((await api('DELETE', '/feedbacks/fb-u1-issue')).status).toBe(200);
    expect((await list()).map((f) => f.id)).not.toContain('fb-u1-issue');
  });
});
