/*
 * Serves a user's feedback over HTTP: listing, creating and deleting entries, and issuing
 * credentials for image uploads. Rows live in one list seeded from a fixture, and the handlers
 * change that list in place. A client first gets an upload credential, uploads the image, then
 * sends its address with the new entry, where it is checked against the same folder and user.
 */
import { randomUUID } from 'node:crypto';
import type { Hono } from 'hono';
import { HttpFail, ok } from '../core/envelope';
import { body, query, z } from '../core/validate';
import { type ApiEnv, type Area, currentUser, fixture, type World } from '../core/world';
import { issueUploadCredential, ownStoredFileAddress } from './objectStore';

interface FeedbackRow {
  id: string;
  userId: string;
  category: string;
  status: string;
  content: string;
  contact: string;
  reply: string;
  images: string[];
  createdAt: string;
  updatedAt: string;
}

interface FeedbackSeed {
  id: string;
  user_id: string;
  category: string;
  status: string;
  content: string;
  contact: string;
  reply: string;
  hours_ago: number;
  reply_hours_after?: number;
}

const HOUR_MS = 3600_000;
const IMAGE_FOLDER = 'feedback';
const MAX_IMAGES = 3;

/**
 * Fixture times are ages in hours, so entries keep their distance from the moment of seeding. With
 * hours_ago 48 and reply_hours_after 20, an entry was created 48 hours ago and updated 28 hours
 * ago; without a reply delay both times are equal.
 */
function seed(): FeedbackRow[] {
  const now = Date.now();
  return fixture<{ feedback: FeedbackSeed[] }>('feedback').feedback.map((f) => {
    const created = now - f.hours_ago * HOUR_MS;
    return {
      id: f.id,
      userId: f.user_id,
      category: f.category,
      status: f.status,
      content: f.content,
      contact: f.contact,
      reply: f.reply,
      images: [],
      createdAt: new Date(created).toISOString(),
      updatedAt: new Date(created + (f.reply_hours_after ?? 0) * HOUR_MS).toISOString(),
    };
  });
}

/**
 * Leaves out userId, so the owner's id does not reach the client.
 */
const wire = (f: FeedbackRow) => ({
  id: f.id,
  category: f.category,
  status: f.status,
  content: f.content,
  contact: f.contact,
  reply: f.reply,
  images: f.images,
  created_at: f.createdAt,
  updated_at: f.updatedAt,
});

/**
 * trim runs before min, so content made of spaces alone is refused. contact may be empty but must
 * be sent, and so must image_urls, if only as an empty array.
 */
const createSchema = z.object({
  category: z.enum(['feature', 'issue', 'complaint', 'other']),
  content: z.string().trim().min(1, '请填写反馈内容').max(500),
  contact: z.string().trim().max(64),
  image_urls: z.array(z.string().max(2048)).max(MAX_IMAGES, `最多上传${MAX_IMAGES}张图片`),
});

/** The user's feedback; images must be ones this user uploaded for feedback. */
export const feedback: Area = {
  name: 'feedback',
  mount(api: Hono<ApiEnv>, world: World) {
    const rows = world.slice('feedback.list', seed);

    api.get('/feedbacks', (c) => {
      const userId = currentUser(c, world);
      const status = query(c, 'status');
      if (status !== '' && status !== 'pending' && status !== 'processed') throw new HttpFail(400, '参数错误: status');
      // filter builds a new array, so sorting leaves the stored order alone. The times all come
      // from toISOString, so comparing them as text puts the newest first.
      const list = rows()
        .filter((f) => f.userId === userId && (status === '' || f.status === status))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(wire);
      return ok(c, list);
    });

    api.post('/feedbacks', async (c) => {
      const userId = currentUser(c, world);
      const b = await body(c, createSchema);
      // One bad address fails the whole request before any row is stored. The row keeps the
      // address the check returns, not the text the client sent.
      const images = b.image_urls.map((u) => {
        const url = ownStoredFileAddress(world, u, IMAGE_FOLDER, userId);
        if (!url) throw new HttpFail(400, '图片地址无效，请重新上传');
        return url;
      });
      const now = new Date().toISOString();
      const row: FeedbackRow = {
        id: randomUUID(),
        userId,
        category: b.category,
        status: 'pending',
        content: b.content,
        contact: b.contact,
        reply: '',
        images,
        createdAt: now,
        updatedAt: now,
      };
      rows().push(row);
      return ok(c, wire(row), 201);
    });

    api.delete('/feedbacks/:id', (c) => {
      const userId = currentUser(c, world);
      const list = rows();
      // Another user's entry gives the same 404 as an unknown id.
      const i = list.findIndex((f) => f.id === c.req.param('id') && f.userId === userId);
      if (i < 0) throw new HttpFail(404, '反馈不存在');
      list.splice(i, 1);
      return ok(c, null);
    });

    api.get('/feedback-images/upload-token', (c) => {
      const userId = currentUser(c, world);
      return ok(c, issueUploadCredential(world, IMAGE_FOLDER, userId, query(c, 'filename')));
    });
  },
};
