/** The device's SMS sender, for the phone that sends the shop's SMS. */
export interface SmsSender {
  /** Asks for the permission to send SMS without opening the messaging app; answers whether it was given. */
  requestPermission(): Promise<boolean>;
}

/** The web build sends no SMS. */
export const webSmsSender: SmsSender = {
  requestPermission: async () => false,
};

let active: SmsSender = webSmsSender;

/** The SMS sender of this build. */
export function smsSender(): SmsSender {
  return active;
}

/** Tests and the app build put their own sender in place. */
export function useSmsSender(sender: SmsSender): void {
  active = sender;
}
