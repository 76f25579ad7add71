/*
 * Describes the replies for news articles and the comments under them.
 */
import Type from 'typebox';

export const NewsListArticleSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  update_time: Type.String(),
  thumb: Type.String(),
});

/**
 * The list entry plus its content, which the list leaves out.
 */
export const NewsArticleSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  update_time: Type.String(),
  thumb: Type.String(),
  content: Type.String(),
});

/**
 * can_del is the text '0' or '1', not a number. addressee is null when the comment answers nobody
 * in particular.
 */
export const CommentRecordSchema = Type.Object({
  id: Type.Integer(),
  content: Type.String(),
  create_time: Type.String(),
  can_del: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  child_count: Type.Integer(),
  userinfo: Type.Object({ headPortrait: Type.String(), username: Type.String() }),
  addressee: Type.Union([Type.Object({ username: Type.String() }), Type.Null()]),
});
