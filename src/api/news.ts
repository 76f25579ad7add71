// News: the list, an article, its comments; and the same read-only for the shared article page,
// which sends no member id.
import type { CommentRecord, NewsArticle, NewsListArticle } from '../../contract/news';
import { asMember, call, callEnvelope, type ApiContext, type CallOptions } from './call';
import type { PageQuery } from './member';

/** All comments come in one page. */
const ALL_COMMENTS = { page: 1, limit: 9999 };

export const listNews = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<NewsListArticle[]>(ctx, 'index/news_lists', asMember(ctx, { ...query }), options);

export const getNewsArticle = (ctx: ApiContext, nid: string) =>
  call<NewsArticle | null>(ctx, 'index/news_shows', asMember(ctx, { nid }), { loading: true });

export interface CommentQuery {
  aid: string | number;
  /** The comment whose replies are asked for; absent for the top level. */
  pid?: string | number;
}

export const getComments = (ctx: ApiContext, query: CommentQuery) =>
  call<CommentRecord[]>(ctx, 'index/getComnent', asMember(ctx, { ...ALL_COMMENTS, ...query }), {
    loading: true,
  });

export interface NewComment {
  content: string;
  aid: string | number;
  /** The comment answered, or the empty text. */
  pid: string | number;
}

export const addComment = (ctx: ApiContext, comment: NewComment) =>
  call<null>(ctx, 'index/addComment', asMember(ctx, { ...comment }), { loading: true });

export const deleteComment = (ctx: ApiContext, id: string | number) =>
  call<null>(ctx, 'index/delComnent', asMember(ctx, { id }), { loading: true });

export const getSharedArticle = (ctx: ApiContext, nid: string) =>
  call<NewsArticle | null>(ctx, 'auticle/news_shows', { nid }, { loading: true });

export const getSharedComments = (ctx: ApiContext, query: CommentQuery) =>
  call<CommentRecord[]>(ctx, 'auticle/getComnent', { ...ALL_COMMENTS, ...query }, { loading: true });
