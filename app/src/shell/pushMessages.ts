// Carries out what a push message asks of the screen (see pushMessage.ts for the decision).

import { PATHS } from '@groom/protocol/requests';
import { PERIOD_TAKEN } from '@groom/protocol/bookingRecords';
import type { RequestEntry } from '../booking/requestEntry';
import { phoneServices, type RawPush } from '../platform/phone';
import { openDialog } from '../ui/dialog';
import { deviceStore } from './deviceStore';
import { openScreen, screenAddress } from './navigate';
import { entryInstant, pushAction, type PushMessage } from './pushMessage';
import { post } from './serverLink';
import { sendSms } from './smsGateway';

export const FREED_ALERT_TITLE = 'Si è liberato un posto';
export const FREED_ALERT_TEXT = 'Corri a vedere';

function notice(title: string, body: string): void {
  openDialog({ id: 'push', title, tone: 'primary', body });
}

/** Can the request's period be booked now? A taken period is no fault: it is neither shown nor reported. */
async function stillFree(entry: RequestEntry): Promise<boolean> {
  const reply = await post(PATHS.isAvailable, { when: entryInstant(entry.when), service: entry.service, who: entry.who }, { answers: (r) => r.includes(PERIOD_TAKEN) });
  return reply.trim() === 'ok';
}

export async function handlePush(message: RawPush, foreground: boolean): Promise<void> {
  const action = pushAction(message as PushMessage, {
    requests: deviceStore.getList<RequestEntry>('requests') ?? [],
    isGroomer: deviceStore.get('isGroomer') === '1',
    smsGateway: deviceStore.get('useAsDefaultSMSGateway') === '1',
  });
  switch (action.kind) {
    case 'freed':
      // One question per request, one answer shown per period still free.
      for (const entry of action.requests) {
        if (!(await stillFree(entry))) continue;
        if (foreground) {
          notice(action.title, action.body);
        } else {
          await phoneServices()?.alert.show(FREED_ALERT_TITLE, FREED_ALERT_TEXT);
          openScreen(screenAddress('book'));
        }
      }
      return;
    case 'sms':
      await sendSms(action);
      return;
    case 'drop':
      return;
    case 'notice':
      notice(action.title, action.body);
  }
}
