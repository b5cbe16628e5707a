/*
 * Covers both directions of the ticket exchange: how incoming JSON becomes records, with defaults,
 * trimming and dropped list elements, and how outgoing request bodies are laid out. The reading
 * cases pass an object through fromJson and look at the fields or at toJson, while the writing
 * cases build a request and compare its keys in order. No server is involved and no state is
 * shared between the cases.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/records';
import { CreateTicketRequest } from './CreateTicketRequest';
import { SendTicketMessageRequest } from './SendTicketMessageRequest';
import { TicketApiModel } from './TicketApiModel';
import { TicketMessageModel } from './TicketMessageModel';

describe('TicketApiModel', () => {
  it('reads an empty map as an other, processing ticket with no messages, its keys in order', () => {
    expect(TicketApiModel.fromJson({}).toJson()).toEqual({
      id: '',
      title: '',
      category: 'other',
      status: 'processing',
      order_id: '',
      content: '',
      contact: '',
      created_at: '',
      updated_at: '',
      messages: [],
    });
  });

  // A default stands in for a missing or null value only. A text that is present is trimmed and
  // kept even when nothing remains, so a status of three blanks gives '' and not 'processing'.
  it.each<[string, JsonObject, Partial<Record<keyof TicketApiModel, unknown>>]>([
    ['an empty category stays empty', { category: '' }, { category: '' }],
    ['a status of blanks reads empty', { status: '   ' }, { status: '' }],
    ['a null status is processing', { status: null }, { status: 'processing' }],
    ['the text "null" reads empty', { order_id: 'null' }, { orderId: '' }],
    [
      'texts are trimmed, times kept unparsed',
      { title: ' 退款 ', created_at: ' 2024-03-07 ' },
      { title: '退款', createdAt: '2024-03-07' },
    ],
    ['messages as an object give none', { messages: { sender: 'user' } }, { messages: [] }],
  ])('%s', (_n, json, expected) => {
    // toMatchObject checks just the fields named in the row, so a row need not repeat the defaults
    // of the others.
    expect(TicketApiModel.fromJson(json)).toMatchObject(expected);
  });

  // Of five elements the number, the null and the text are dropped. The first message has no
  // sender and takes the default "user".
  it('takes the message objects of the list in order and skips the rest', () => {
    const t = TicketApiModel.fromJson({
      messages: [{ content: '一' }, 1, { sender: 'support', content: '二' }, null, 'x'],
    });
    expect(t.messages.map((m) => [m.sender, m.content])).toEqual([
      ['user', '一'],
      ['support', '二'],
    ]);
    expect(Object.isFrozen(t.messages)).toBe(true);
    // The second read builds new message objects, so this holds only if equals compares the nested
    // messages by value.
    expect(TicketApiModel.fromJson(JSON.parse(JSON.stringify(t))).equals(t)).toBe(true);
  });
});

describe('TicketMessageModel', () => {
  it.each<[string, JsonObject, Partial<Record<keyof TicketMessageModel, unknown>>]>([
    ['without sender and type it is a user text message', {}, { sender: 'user', type: 'text' }],
    ['an empty type stays empty', { type: '' }, { type: '' }],
    ['a null type is text', { type: null }, { type: 'text' }],
    [
      'an image message keeps its address',
      { type: 'image', image_url: ' http://s/a.png ' },
      { imageUrl: 'http://s/a.png' },
    ],
  ])('%s', (_n, json, expected) => {
    expect(TicketMessageModel.fromJson(json)).toMatchObject(expected);
  });

  it('writes the same keys as an order message, in order', () => {
    expect(Object.keys(TicketMessageModel.fromJson({}).toJson())).toEqual([
      'sender',
      'type',
      'content',
      'image_url',
      'created_at',
    ]);
  });
});

describe('ticket requests', () => {
  it.each<[string, string, string[]]>([
    ['without an order sends no order_id at all', '', ['category', 'content', 'contact']],
    ['for an order sends it between category and content', 'o1', ['category', 'order_id', 'content', 'contact']],
  ])('a ticket %s', (_n, orderId, keys) => {
    // With orderId '' the key is absent, not sent as an empty text: three keys against four for
    // 'o1'.
    const json = new CreateTicketRequest({ category: 'order', orderId, content: '少送', contact: '' }).toJson();
    expect(Object.keys(json)).toEqual(keys);
  });

  it.each<[string, SendTicketMessageRequest, Record<string, string>]>([
    [
      'a text message with an empty image address',
      new SendTicketMessageRequest({ type: 'text', content: '在吗', imageUrl: '' }),
      { type: 'text', content: '在吗', image_url: '' },
    ],
    [
      'an image message with an empty content',
      new SendTicketMessageRequest({ type: 'image', content: '', imageUrl: 'http://s/a.png' }),
      { type: 'image', content: '', image_url: 'http://s/a.png' },
    ],
  ])('sends %s', (_n, req, json) => {
    // Comparing entries as arrays makes the key order count, which toEqual on two plain objects
    // would ignore.
    expect(Object.entries(req.toJson())).toEqual(Object.entries(json));
  });
});
