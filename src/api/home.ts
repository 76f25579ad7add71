// The home tab and the articles it opens.
import type { Article, HomeData } from '../../contract/home';
import { call, callEnvelope, type ApiContext, type CallOptions } from './call';

/** The tab empties itself on any reply, so it sees every envelope. */
export const getHome = (ctx: ApiContext, uid: string, options: CallOptions = {}) =>
  callEnvelope<HomeData | null>(ctx, 'index/index', { uid }, options);

export const getArticle = (ctx: ApiContext, uid: string, nid: string | number) =>
  call<Article | null>(ctx, 'index/news_shows', { uid, nid }, { loading: true });
