/*
 * Describes the replies for site settings, the home screen, a plain article and an uploaded image.
 */
import Type from 'typebox';

/**
 * Integral is text and exchange a number; the wallet's points exchange reads settings of these
 * names as its rate and minimum.
 */
export const SiteSettingsSchema = Type.Object({
  registration: Type.String(),
  admin_desc: Type.String(),
  level_config: Type.Array(
    Type.Object({ childArray: Type.Array(Type.Object({ exp: Type.Number(), name: Type.String() })) }),
  ),
  Integral_show: Type.String(),
  Integral: Type.String(),
  exchange: Type.Number(),
  telephone: Type.String(),
});

/**
 * Spread into two lists of the home reply, so a field added here shows up in both.
 */
const Picture = { id: Type.Integer(), title: Type.String(), thumb: Type.String() };

export const HomeSchema = Type.Object({
  brands: Type.Array(Type.Object({ id: Type.Integer(), img: Type.String(), type_id: Type.Integer() })),
  ification: Type.Array(Type.Object(Picture)),
  news: Type.Array(Type.Object({ ...Picture, update_time: Type.String() })),
});

export const ArticleSchema = Type.Object({
  title: Type.String(),
  update_time: Type.String(),
  content: Type.String(),
});

export const UploadedImageSchema = Type.Object({ id: Type.Integer(), src: Type.String() });
