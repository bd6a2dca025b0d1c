import { PATHS } from '@groom/protocol/requests';
import { phoneServices } from '../platform/phone';
import { post } from './serverLink';

export interface SmsJob {
  phone: string;
  text: string;
  bookingID: string;
  SMStype: string;
}

/** Told on the window once an SMS is confirmed, so that an open SMS list drops it. */
export const SMS_SENT = 'sms-sent';

/** The same SMS job: its booking and kind. */
export const smsKey = (job: Pick<SmsJob, 'bookingID' | 'SMStype'>) => `${job.bookingID}/${job.SMStype}`;

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Sends one SMS from this phone and confirms it to the server; true once confirmed. A failure is
 * told in a plain alert and leaves the job due on the server, so the SMS list shows it again.
 */
export async function sendSms(job: SmsJob): Promise<boolean> {
  const sms = phoneServices()?.sms;
  try {
    if (!sms) throw new Error('questo dispositivo non invia SMS');
    await sms.send(job.phone, job.text);
  } catch (err) {
    alert(`Messaggio non inviato: ${errorText(err)}`);
    return false;
  }
  await post(PATHS.adminMarkSMSAsSent, { bookingID: job.bookingID, SMStype: job.SMStype });
  window.dispatchEvent(new CustomEvent(SMS_SENT, { detail: smsKey(job) }));
  return true;
}
