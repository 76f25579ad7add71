/*
 * Describes the wallet's replies and the two filter fields of its requests. The filters differ:
 * only the statement has a value for "all".
 */
import Type from 'typebox';

export const BalanceMovementSchema = Type.Object({
  number: Type.String(),
  title: Type.String(),
  time: Type.String(),
  moeny: Type.String(),
  typeof: Type.Number(),
});

export const RechargeOrderSchema = Type.Object({ number: Type.String() });

/**
 * Amounts are numbers inside group but text in the total and in lists.
 */
export const PointsRecordSchema = Type.Object({
  group: Type.Array(Type.Object({ name: Type.String(), moenys: Type.Number() })),
  moenys: Type.String(),
  lists: Type.Array(
    Type.Object({ title: Type.String(), moeny: Type.String(), time: Type.String(), typeof: Type.Number() }),
  ),
});

/** `typeof` of the statement: 0 all, 1 in, 2 out. */
export const BalanceFilterField = Type.Integer({ enum: [0, 1, 2], default: 0 });
/** `typeof` of the points record: 1 gained, 2 used. */
export const PointsKindField = Type.Integer({ enum: [1, 2], default: 1 });
