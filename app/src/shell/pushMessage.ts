// A push message and what the screen does with it, in this order: a freed period is matched
// against the pending requests, an SMS job is sent by the shop's gateway phone, anything else is
// a notice. No I/O here: `pushMessages.ts` carries the decision out.

import { parseLocalDateTime } from '@groom/protocol/formats';
import type { RequestEntry } from '../booking/requestEntry';
import { italianMobile } from './italianMobile';

interface Notice {
  title?: string;
  body?: string;
}

/** The fields a push message may carry, as the platform hands them over. */
export interface PushMessage {
  /** Android's notice. */
  gcm?: Notice;
  /** iOS's notice. */
  aps?: { alert?: Notice };
  /** A freed period: its start and end on the shop's clock, "YYYY-MM-DD HH:MM:SS". */
  start?: string;
  end?: string;
  /** An SMS job. */
  phone?: string;
  message?: string;
  bookingID?: string;
  SMStype?: string;
}

export interface Period {
  start: number;
  end: number;
}

/** The device's part in it: its pending requests and whether it is the shop's SMS gateway. */
export interface PushContext {
  requests: readonly RequestEntry[];
  isGroomer: boolean;
  smsGateway: boolean;
}

export type PushAction =
  /** Ask the server about each request; none at all when no request overlaps. */
  | { kind: 'freed'; title: string; body: string; requests: RequestEntry[] }
  | { kind: 'sms'; phone: string; text: string; bookingID: string; SMStype: string }
  /** An SMS job whose number is no Italian mobile number. */
  | { kind: 'drop' }
  | { kind: 'notice'; title: string; body: string };

/** Title and body from Android's notice when there is one, else from iOS's. */
export function noticeOf(m: PushMessage): { title: string; body: string } {
  const notice = m.gcm ?? m.aps?.alert ?? {};
  return { title: String(notice.title ?? ''), body: String(notice.body ?? '') };
}

/**
 * Whether a freed period touches a request's period: it starts or ends within it, both ends
 * included, or it holds it whole.
 */
export function periodsOverlap(freed: Period, request: Period): boolean {
  const within = (t: number) => t >= request.start && t <= request.end;
  return within(freed.start) || within(freed.end) || (freed.start < request.start && freed.end > request.end);
}

/** A request entry's "DD/MM/YYYY HH:MM:SS", read day first. */
export function entryInstant(text: string): number {
  const [date = '', time = ''] = String(text).trim().split(/\s+/);
  const [day, month, year] = date.split('/');
  return parseLocalDateTime(`${year}-${month}-${day} ${time}`);
}

function readable(read: () => number): number | undefined {
  try {
    return read();
  } catch {
    return undefined;
  }
}

function entryPeriod(e: RequestEntry): Period | undefined {
  const start = readable(() => entryInstant(e.when));
  const end = readable(() => entryInstant(e.when_end));
  return start === undefined || end === undefined ? undefined : { start, end };
}

export function pushAction(m: PushMessage, device: PushContext): PushAction {
  const notice = noticeOf(m);
  if (m.start !== undefined) {
    const start = readable(() => parseLocalDateTime(String(m.start)));
    const end = readable(() => parseLocalDateTime(String(m.end ?? m.start)));
    const freed = start === undefined || end === undefined ? undefined : { start, end };
    const requests = freed
      ? device.requests.filter((e) => {
          const period = entryPeriod(e);
          return period !== undefined && periodsOverlap(freed, period);
        })
      : [];
    return { kind: 'freed', ...notice, requests };
  }
  const phone = String(m.phone ?? '');
  if (device.isGroomer && device.smsGateway && phone.length > 6) {
    const number = italianMobile(phone);
    if (!number) return { kind: 'drop' };
    return { kind: 'sms', phone: number, text: String(m.message ?? ''), bookingID: String(m.bookingID ?? ''), SMStype: String(m.SMStype ?? '') };
  }
  return { kind: 'notice', ...notice };
}
