/*
 * Serves a user's help-centre tickets from an in-memory list that is seeded from a fixture. Each
 * route first resolves the current user, and the routes that take a ticket id go through one
 * ownership lookup before they read or change anything. Changes are made directly on the stored
 * rows, so the next list request sees them, and rows are turned into snake_case objects just
 * before they are sent. A picture takes two steps: the client asks for an upload credential here,
 * then posts the stored address as an image message, which is checked against the same folder and
 * user.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { body, query, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import { issueUploadCredential, ownStoredFileAddress } from './objectStore';

interface MessageRow {
  sender: string;
  type: 'text' | 'image';
  content: string;
  image_url: string;
  created_at: string;
}

/**
 * Stored form in camelCase; wire turns it into the reply and leaves userId out. The messages are
 * already held in reply form and pass through unchanged.
 */
interface TicketRow {
  id: string;
  userId: string;
  title: string;
  category: string;
  status: string;
  orderId: string;
  content: string;
  contact: string;
  createdAt: string;
  updatedAt: string;
  messages: MessageRow[];
}

interface TicketSeed {
  id: string;
  user_id: string;
  title: string;
  category: string;
  status: string;
  order_id: string;
  content: string;
  contact: string;
  hours_ago: number;
  messages: { sender: string; type: 'text' | 'image'; content: string; minutes_after: number }[];
}

const HOUR_MS = 3600_000;
const MINUTE_MS = 60_000;
const IMAGE_FOLDER = 'ticket';

/**
 * Needs an entry for each category that createSchema accepts. The string index type hides a gap
 * from the compiler, and a missing key would put the text "undefined" in the title.
 */
const CATEGORY_LABELS: Record<string, string> = {
  order: '订单问题',
  delivery: '配送问题',
  payment: '支付问题',
  account: '账号问题',
  other: '其他',
};

const GREETING = '您好，已收到您的工单，客服将在工作日 07:00-19:00 内尽快处理。';
const ANSWER_TEXT = '收到，客服正在为您处理，请稍候。';
const ANSWER_IMAGE = '已收到您发送的图片，我们会尽快核实。';

/**
 * Turns relative ages into timestamps, so seeded tickets keep their age whenever the data is
 * built. With hours_ago 48 and minutes_after 30, a message lies 47.5 hours back. The last message
 * by position sets updatedAt, so the fixture has to list messages in time order; a ticket without
 * messages falls back to its creation time.
 */
function seed(): TicketRow[] {
  const now = Date.now();
  return fixture<{ tickets: TicketSeed[] }>('tickets').tickets.map((t) => {
    const created = now - t.hours_ago * HOUR_MS;
    const messages = t.messages.map((m) => ({
      sender: m.sender,
      type: m.type,
      content: m.content,
      image_url: '',
      created_at: new Date(created + m.minutes_after * MINUTE_MS).toISOString(),
    }));
    return {
      id: t.id,
      userId: t.user_id,
      title: t.title,
      category: t.category,
      status: t.status,
      orderId: t.order_id,
      content: t.content,
      contact: t.contact,
      createdAt: new Date(created).toISOString(),
      updatedAt: messages[messages.length - 1]?.created_at ?? new Date(created).toISOString(),
      messages,
    };
  });
}

const wire = (t: TicketRow) => ({
  id: t.id,
  title: t.title,
  category: t.category,
  status: t.status,
  order_id: t.orderId,
  content: t.content,
  contact: t.contact,
  created_at: t.createdAt,
  updated_at: t.updatedAt,
  messages: t.messages,
});

/**
 * Trimming runs before the length checks: a description of blanks becomes empty and fails min(1),
 * and surrounding spaces don't count towards 300. The contact must be present but may be empty.
 */
const createSchema = z.object({
  category: z.enum(['order', 'delivery', 'payment', 'account', 'other']),
  order_id: z.string().trim().max(64).optional(),
  content: z.string().trim().min(1, '请填写问题描述').max(300),
  contact: z.string().trim().max(64),
});

/**
 * All three fields are required for both types, so a text message still has to send image_url, if
 * only as an empty string.
 */
const messageSchema = z.object({
  type: z.enum(['text', 'image']),
  content: z.string().max(1000),
  image_url: z.string().max(2048),
});

/** Help-centre tickets; support answers every message the user posts. */
export const tickets: Area = {
  name: 'tickets',
  mount(api: Hono<ApiEnv>, world: World) {
    const rows = world.slice('tickets.list', seed);
    // A ticket of another user gets the same 404 as one that doesn't exist, so the reply doesn't
    // reveal which ids are taken.
    const own = (userId: string, id: string) => {
      const row = rows().find((t) => t.id === id && t.userId === userId);
      if (!row) throw new HttpFail(404, '工单不存在');
      return row;
    };

    api.get('/tickets', (c) => {
      const userId = currentUser(c, world);
      // filter makes a new array, so the sort leaves the stored list in its own order. ISO
      // timestamps in UTC compare correctly as text.
      const list = rows()
        .filter((t) => t.userId === userId)
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt))
        .map(wire);
      return ok(c, list);
    });

    api.get('/tickets/:id', (c) => ok(c, wire(own(currentUser(c, world), c.req.param('id')))));

    api.post('/tickets', async (c) => {
      const userId = currentUser(c, world);
      const b = await body(c, createSchema);
      const now = new Date().toISOString();
      // Twenty characters become the first 16 plus an ellipsis; 16 or fewer stay whole.
      const summary = b.content.length > 16 ? `${b.content.slice(0, 16)}…` : b.content;
      const row: TicketRow = {
        id: randomUUID(),
        userId,
        title: `${CATEGORY_LABELS[b.category]}：${summary}`,
        category: b.category,
        status: 'processing',
        orderId: b.order_id ?? '',
        content: b.content,
        contact: b.contact,
        createdAt: now,
        updatedAt: now,
        messages: [
          { sender: 'user', type: 'text', content: b.content, image_url: '', created_at: now },
          { sender: 'support', type: 'text', content: GREETING, image_url: '', created_at: now },
        ],
      };
      rows().push(row);
      return ok(c, wire(row), 201);
    });

    api.delete('/tickets/:id', (c) => {
      const row = own(currentUser(c, world), c.req.param('id'));
      const list = rows();
      list.splice(list.indexOf(row), 1);
      return ok(c, null);
    });

    api.post('/tickets/:id/messages', async (c) => {
      const userId = currentUser(c, world);
      const row = own(userId, c.req.param('id'));
      const b = await body(c, messageSchema);
      // Only 'closed' blocks messages; a resolved ticket still takes them and keeps its status.
      if (row.status === 'closed') throw new HttpFail(409, '工单已关闭，如有问题请重新提交');
      let message: MessageRow;
      const now = new Date().toISOString();
      if (b.type === 'text') {
        const text = b.content.trim();
        if (text === '') throw new HttpFail(400, '消息内容不能为空');
        message = { sender: 'user', type: 'text', content: text, image_url: '', created_at: now };
      } else {
        const url = ownStoredFileAddress(world, b.image_url, IMAGE_FOLDER, userId);
        if (!url) throw new HttpFail(400, '图片地址无效，请重新上传');
        message = { sender: 'user', type: 'image', content: '', image_url: url, created_at: now };
      }
      const answer = b.type === 'text' ? ANSWER_TEXT : ANSWER_IMAGE;
      // The message and its answer go in together with one timestamp, and setting updatedAt to it
      // moves the ticket up in the user's list.
      row.messages.push(message, { sender: 'support', type: 'text', content: answer, image_url: '', created_at: now });
      row.updatedAt = now;
      return ok(c, wire(row));
    });

    api.get('/ticket-images/upload-token', (c) => {
      const userId = currentUser(c, world);
      return ok(c, issueUploadCredential(world, IMAGE_FOLDER, userId, query(c, 'filename')));
    });
  },
};
