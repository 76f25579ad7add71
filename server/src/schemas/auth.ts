/*
 * Describes the sign-in replies: uid for a member, wid for staff.
 */
import Type from 'typebox';

export const MemberSignInSchema = Type.Object({ uid: Type.String() });
export const StaffSignInSchema = Type.Object({ wid: Type.String() });
