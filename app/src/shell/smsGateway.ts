import { PATHS } from '@groom/protocol/requests';
import { phoneServices } from '../platform/phone';
import { post } from './serverLink';

export interface SmsJob {
  phone: string;
  text: string;
  bookingID: string;
  SMStype: string;
}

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
  return true;
}
