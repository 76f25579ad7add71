// The home tab and the articles it opens.
import type { Article, HomeData } from '../../contract/home';
import { asMember, call, callEnvelope, type ApiContext, type CallOptions } from './call';

/** The tab empties itself on any reply, so it sees every envelope. */
export const getHome = (ctx: ApiContext, options: CallOptions = {}) =>
  callEnvelope<HomeData | null>(ctx, 'index/index', asMember(ctx), options);

export const getArticle = (ctx: ApiContext, nid: string | number) =>
  call<Article | null>(ctx, 'index/news_shows', asMember(ctx, { nid }), { loading: true });
