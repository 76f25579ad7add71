/** `user/Land`: the member signed in. */
export interface MemberSignIn {
  uid: string;
}

/** `user/Personnel_login`: the staff member signed in. */
export interface StaffSignIn {
  wid: string;
}
