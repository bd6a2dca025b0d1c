// The phone's own services: push messages with topics, the SMS sender, the native alert and
// links that open the app. Only the app build (and the test platform in the browser) has them;
// the web build runs without.

/** A push message as the platform hands it over: its fields, with the notice under `gcm`. */
export type RawPush = Record<string, unknown>;

export interface PushService {
  /** Asks the user once; true when messages may come. */
  requestPermission(): Promise<boolean>;
  /** Every message from now on: received while the screen is shown, or opened from the notice while it was not. */
  onMessage(handler: (message: RawPush, foreground: boolean) => void): Promise<void>;
  subscribe(topic: string): Promise<void>;
  unsubscribe(topic: string): Promise<void>;
}

/**
 * Sends one SMS with the text as it is, line breaks kept. The app build's plugin hands the text to
 * the phone's SMS composer, where the user still taps send (no plugin here sends unseen), and it
 * has no choice of SIM slot: the phone's default SIM sends.
 */
export interface SmsSender {
  /** Whether the app may send SMS; asks for the permission when it may not yet. */
  allowSending(): Promise<boolean>;
  send(phone: string, text: string): Promise<void>;
}

/** The platform's own alert with a title and one button; settles when the button is pressed. */
export interface NativeAlert {
  show(title: string, message: string): Promise<void>;
}

/** Links that open the app: the handler gets each link's full address. */
export interface LinkRouting {
  onOpen(handler: (url: string) => void): Promise<void>;
}

export interface PhoneServices {
  push: PushService;
  sms: SmsSender;
  alert: NativeAlert;
  links: LinkRouting;
}

let installed: PhoneServices | undefined;

/** The phone's services; undefined in the web build. */
export function phoneServices(): PhoneServices | undefined {
  return installed;
}

/** The app build and the test platform put theirs in place before the screen starts. */
export function installPhoneServices(services: PhoneServices): void {
  installed = services;
}
