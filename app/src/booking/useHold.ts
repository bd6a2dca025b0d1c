import { useEffect, useRef } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { leavingRequest, post } from '../shell/serverLink';
import type { BookingFields } from './bookingForm';
import { showRefusals } from './refusalAlerts';

/**
 * The period the server holds for the customer while he pays its deposit: the booking is checked
 * and held before any money moves, and the hold ends as the page goes.
 */
export function useHold() {
  /** Set while a hold may be running. */
  const release = useRef<(() => void) | undefined>();

  useEffect(() => {
    const leave = () => release.current?.();
    window.addEventListener('pagehide', leave);
    return () => window.removeEventListener('pagehide', leave);
  }, []);

  return {
    /** The server's checks and the hold; false when refused, with the refusal's dialogs open. */
    async hold(form: BookingFields): Promise<boolean> {
      const reply = await post(PATHS.holdBooking, form);
      if (reply.trim() !== 'ok') {
        showRefusals(reply);
        return false;
      }
      release.current ??= await leavingRequest(PATHS.releaseHold);
      return true;
    },
    /** Booked: the booking ended the hold. */
    booked() {
      release.current = undefined;
    },
  };
}
