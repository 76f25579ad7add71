// News: the list, an article, its comments; and the same read-only for the shared article page,
// which sends no member id.
import type { CommentRecord, NewsArticle, NewsListArticle } from '../../contract/news';
import { call, callEnvelope, type ApiContext, type CallOptions } from './call';
import type { PageQuery } from './member';

/** All comments come in one page. */
const ALL_COMMENTS = { page: 1, limit: 9999 };

export const listNews = (ctx: ApiContext, query: PageQuery, options: CallOptions = {}) =>
  callEnvelope<NewsListArticle[]>(ctx, 'index/news_lists', { ...query }, options);

export const getNewsArticle = (ctx: ApiContext, uid: string, nid: string) =>
  call<NewsArticle | null>(ctx, 'index/news_shows', { uid, nid }, { loading: true });

export interface CommentQuery {
  aid: string | number;
  /** The comment whose replies are asked for; absent for the top level. */
  pid?: string | number;
}

export const getComments = (ctx: ApiContext, uid: string, query: CommentQuery) =>
  call<CommentRecord[]>(ctx, 'index/getComnent', { uid, ...ALL_COMMENTS, ...query }, { loading: true });

export interface NewComment {
  uid: string;
  content: string;
  aid: string | number;
  /** The comment answered, or the empty text. */
  pid: string | number;
}

export const addComment = (ctx: ApiContext, comment: NewComment) =>
  call<null>(ctx, 'index/addComment', { ...comment }, { loading: true });

export const deleteComment = (ctx: ApiContext, uid: string, id: string | number) =>
  call<null>(ctx, 'index/delComnent', { uid, id }, { loading: true });

export const getSharedArticle = (ctx: ApiContext, nid: string) =>
  call<NewsArticle | null>(ctx, 'auticle/news_shows', { nid }, { loading: true });

export const getSharedComments = (ctx: ApiContext, query: CommentQuery) =>
  call<CommentRecord[]>(ctx, 'auticle/getComnent', { ...ALL_COMMENTS, ...query }, { loading: true });
