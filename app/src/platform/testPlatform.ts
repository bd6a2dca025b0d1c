// The phone's services for tests in a browser: every call is recorded in the tab's session
// storage (screens are pages of their own, and the record outlives each one), and the test
// delivers push messages and links through `window.groomTestPlatform`.

import type { Platform } from './platform';
import type { RawPush } from './phone';

/** The global a test sets before the page loads to have this platform installed. */
export const TEST_PLATFORM_SWITCH = 'groomTestPlatform';

export interface TestPlatformRecord {
  permissionRequests: number;
  /** Topics joined now. */
  topics: string[];
  /** Every join and leave in order: "+topic" or "-topic". */
  topicChanges: string[];
  sms: { phone: string; text: string }[];
  alerts: { title: string; message: string }[];
}

/** What a test reaches on the window. */
export interface TestPlatformControl {
  /** Set to make the next SMS fail with this error. */
  smsError?: string;
  deliver?(message: RawPush, foreground: boolean): void;
  openLink?(url: string): void;
  record?(): TestPlatformRecord;
}

const KEY = 'testPlatform';
const EMPTY: TestPlatformRecord = { permissionRequests: 0, topics: [], topicChanges: [], sms: [], alerts: [] };

function record(): TestPlatformRecord {
  return { ...EMPTY, ...(JSON.parse(sessionStorage.getItem(KEY) ?? '{}') as Partial<TestPlatformRecord>) };
}

function change(edit: (r: TestPlatformRecord) => void): void {
  const r = record();
  edit(r);
  sessionStorage.setItem(KEY, JSON.stringify(r));
}

export function testPlatformControl(): TestPlatformControl | undefined {
  return (globalThis as Record<string, unknown>)[TEST_PLATFORM_SWITCH] as TestPlatformControl | undefined;
}

export function testPlatform(control: TestPlatformControl): Platform {
  control.record = record;
  return {
    phone: {
      push: {
        async requestPermission() {
          change((r) => r.permissionRequests++);
          return true;
        },
        async onMessage(handler) {
          control.deliver = handler;
        },
        async subscribe(topic) {
          change((r) => {
            r.topicChanges.push(`+${topic}`);
            if (!r.topics.includes(topic)) r.topics.push(topic);
          });
        },
        async unsubscribe(topic) {
          change((r) => {
            r.topicChanges.push(`-${topic}`);
            r.topics = r.topics.filter((t) => t !== topic);
          });
        },
      },
      sms: {
        allowSending: async () => true,
        async send(phone, text) {
          const error = control.smsError;
          control.smsError = undefined;
          if (error) throw new Error(error);
          change((r) => r.sms.push({ phone, text }));
        },
      },
      alert: {
        async show(title, message) {
          change((r) => r.alerts.push({ title, message }));
        },
      },
      links: {
        async onOpen(handler) {
          control.openLink = handler;
        },
      },
    },
  };
}
