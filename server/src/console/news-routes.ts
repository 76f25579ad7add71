/*
 * Registers the console's four news operations, two reads and two writes, and ties each input and
 * output schema to a function that does the database work. Writes also take the audit function and
 * the current time from the handler's context and pass them on. Handlers add only light shaping of
 * the input and the message for the operator.
 */
import type { FastifyInstance } from 'fastify';
import Type from 'typebox';
import { ok } from '../envelope.ts';
import { defineConsoleRead, defineConsoleWrite } from './console-operation.ts';
import { listNews, publishArticle, readArticle, saveArticle } from './news-articles.ts';

/**
 * Starts at 1 and ends at the largest signed 32-bit integer.
 */
const Id = Type.Integer({ minimum: 1, maximum: 2_147_483_647 });

/**
 * Shared by both reads. The list stops at these fields, while the single article adds its content
 * and the revision needed for saving.
 */
const ArticleSummary = {
  id: Type.Integer(),
  title: Type.String(),
  thumb: Type.String(),
  published: Type.Integer(),
  update_time: Type.String(),
};

/** News articles: written as drafts, edited, published. */
export async function consoleNewsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  defineConsoleRead(app, 'news/list', {
    area: 'content',
    input: Type.Object({
      keyword: Type.String({ maxLength: 50, default: '' }),
      page: Type.Integer({ minimum: 1, maximum: 100_000, default: 1 }),
      page_size: Type.Integer({ minimum: 1, maximum: 100, default: 20 }),
    }),
    data: Type.Object({ list: Type.Array(Type.Object(ArticleSummary)), total: Type.Integer() }),
    // Trimmed here so that a keyword of spaces becomes empty, which listNews takes as no filter.
    handler: async (input) =>
      ok(await listNews(db, { keyword: input.keyword.trim(), page: input.page, pageSize: input.page_size })),
  });

  defineConsoleRead(app, 'news/article', {
    area: 'content',
    input: Type.Object({ id: Id }),
    data: Type.Object({ ...ArticleSummary, content: Type.String(), revision: Type.String() }),
    handler: async ({ id }) => ok(await readArticle(db, id)),
  });

  defineConsoleWrite(app, 'news/save', {
    area: 'content',
    input: Type.Object({
      id: Type.Optional(Id),
      revision: Type.Optional(Type.String({ maxLength: 64 })),
      title: Type.String({ maxLength: 100 }),
      thumb: Type.String({ maxLength: 200, default: '' }),
      content: Type.String({ maxLength: 200_000 }),
    }),
    data: Type.Object({ id: Type.Integer() }),
    handler: async (input, { audit, now }) => {
      // The id comes back for new and edited articles alike, so the message below has to look at
      // the input's id to tell the two apart.
      const id = await saveArticle(db, audit, input, now);
      return ok({ id }, input.id === undefined ? '草稿已保存' : '文章已保存');
    },
  });

  defineConsoleWrite(app, 'news/publish', {
    area: 'content',
    input: Type.Object({ id: Id }),
    data: Type.Null(),
    // A refusal thrown by publishArticle skips the success message.
    handler: async ({ id }, { audit, now }) => {
      await publishArticle(db, audit, id, now);
      return ok(null, '文章已发布');
    },
  });
}
