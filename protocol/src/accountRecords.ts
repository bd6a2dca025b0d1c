/** The JSON reply of a successful sign-in. */
export interface SignInReply {
  userCanBook: 0 | 1;
  /** Shop id; empty or 0 when the user has chosen none. */
  favouriteShop: number | string;
  role: 'admin' | 'chair' | 'user';
  isGroomer?: 0 | 1;
  defaultSendSMS?: 0 | 1;
  defaultDuration?: number;
}
