/*
 * Describes the replies about a member: the profile, the contribution figures, the league table,
 * messages and the QR code.
 */
import Type from 'typebox';

/**
 * Points and balance are numbers here, while the wallet's statement sends its amounts as text.
 */
export const MemberRecordSchema = Type.Object({
  messages: Type.Integer(),
  headPortrait: Type.String(),
  username: Type.String(),
  nicname: Type.String(),
  is_auth: Type.Integer(),
  ranking: Type.Integer(),
  available_integral: Type.Number(),
  total_integral: Type.Number(),
  phone: Type.String(),
  sex: Type.String(),
  birthday: Type.String(),
  available_balance: Type.Number(),
  card: Type.String(),
});

export const ContributionSchema = Type.Object({
  total: Type.Number(),
  tree: Type.Number(),
  water: Type.Number(),
  kilowatt: Type.Number(),
  land: Type.Number(),
});

/**
 * rownum is the place in the table, not an id; the row carries nothing else to identify the
 * member.
 */
export const LeagueRowSchema = Type.Object({
  rownum: Type.Integer(),
  headPortrait: Type.String(),
  total_integral: Type.Number(),
  nicname: Type.String(),
});

export const MessageRowSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  thumb: Type.String(),
});

export const QrCodeSchema = Type.Object({ path: Type.String() });
