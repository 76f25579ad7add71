/** A news entry of `index/news_lists`: the article without its body. */
export interface NewsListArticle {
  id: number;
  title: string;
  update_time: string;
  /** May hold backslashes. */
  thumb: string;
}

/** `index/news_shows` and `auticle/news_shows`: one article. */
export interface NewsArticle {
  id: number;
  title: string;
  update_time: string;
  thumb: string;
  /** HTML. */
  content: string;
}

export interface CommentAuthor {
  headPortrait: string;
  username: string;
}

/** One comment of `index/getComnent` / `auticle/getComnent`: top level, or a reply when asked with `pid`. */
export interface CommentRecord {
  id: number;
  /** Plain text, never HTML. */
  content: string;
  create_time: string;
  /** "1" when the asking member wrote it. */
  can_del: '0' | '1';
  child_count: number;
  userinfo: CommentAuthor;
  /** For a reply: the member answered; `username` may be empty. */
  addressee: { username: string } | null;
}
