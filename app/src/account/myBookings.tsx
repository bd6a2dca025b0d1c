/*
 * Lists the customer's bookings as cards, each with buttons to cancel, to write to the groomer and
 * to add a calendar entry. When the address names a booking just made, its card is marked as fresh
 * and scrolled into view. The shop's settings in the device store decide which lines and buttons
 * appear. After a cancellation the list is loaded again from the server instead of being changed
 * in place.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { CustomerBookingRecord } from '@groom/protocol/homeRecords';
import { PATHS } from '@groom/protocol/requests';
import { calendar } from '../platform/calendar';
import { BookingCard } from '../shell/BookingCard';
import { askToCancel, TO_GROOMER, writeToChair } from '../shell/BookingDialogs';
import { APP_NAME } from '../platform/buildSettings';
import { deviceStore } from '../shell/deviceStore';
import { postJson } from '../shell/serverLink';
import { bookingEvent } from './bookingEvent';
import { myBookingLines, myBookingStart } from './myBookingLines';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';
import type { ScreenProps } from '../shell/startScreen';

export default function MyBookings({ params }: ScreenProps) {
  const load = useLoad(() => postJson(PATHS.myBookings, {}, Array.isArray));
  // The booking just made, by its start on the shop's clock and its chair.
  const booked = { start: params.get('booked') ?? '', chair: params.get('chair') ?? '' };
  // The focus target after a cancellation; the tabIndex of -1 on the list lets code focus it
  // without making it a tab stop.
  const list = useRef<HTMLDivElement>(null);

  // The button that had the focus goes away with its card, so the focus moves to the list to keep
  // keyboard and screen reader users in place. With the last booking gone there is no list, and
  // the optional call does nothing.
  const cancelled = async () => {
    await load.reload();
    list.current?.focus();
  };

  // These two settings need an explicit "1"; a missing value hides the line.
  const shown = { dogs: deviceStore.get('isDogOwner') === '1', showEnd: deviceStore.get('showEnd') === '1' };
  // Works the other way round: only "0" hides the contact button, so a device without the setting
  // still shows it.
  const messaging = deviceStore.get('enableInAppMessaging') !== '0';
  const shopAddress = deviceStore.get('shopAddress') ?? '';

  // A prefix is enough, so "2024-05-06 10:30" finds "2024-05-06 10:30:00". The empty check comes
  // first because every text starts with an empty one. The chair tells apart two bookings that
  // start at the same time.
  const isFresh = (b: CustomerBookingRecord) => booked.start !== '' && b.booking_start.startsWith(booked.start) && b.chairName === booked.chair;
  const freshId = load.state === 'ready' ? load.data.find(isFresh)?.id : undefined;
  // Runs after the render that puts the cards on the page, so the heading can be found by its id.
  // Depending on the id alone, it does not scroll again when a reload brings the same booking
  // back. It stands above the early returns because hooks must run on every render.
  useEffect(() => {
    // The new booking may lie below the ones before it.
    if (freshId !== undefined) document.getElementById(`booking-${freshId}-heading`)?.scrollIntoView({ block: 'center' });
  }, [freshId]);

  if (load.state !== 'ready') return <LoadStatus load={load} what="le tue prenotazioni" />;
  const bookings = load.data;
  if (bookings.length === 0) return <p class="alert alert-info">Al momento non hai prenotazioni</p>;
  return (
    <div class="row row-cols-1 row-cols-lg-2 g-3" ref={list} tabIndex={-1} aria-label="Le tue prenotazioni">
      {bookings.map((b) => {
        // The buttons read the same on every card; pointing aria-describedby at the date tells a
        // screen reader user which booking they act on.
        const whenId = `booking-${b.id}-when`;
        return (
          <div class="col" key={b.id}>
            <BookingCard
              id={`booking-${b.id}`}
              headingLevel={2}
              heading={
                <>
                  Prenotazione
                  <span id={whenId} class="d-block fw-normal mt-1">
                    {myBookingStart(b.booking_start)}
                  </span>
                </>
              }
              lines={myBookingLines(b, shown).map(([label, value]) => ({ label, value }))}
              note={b.note}
              fresh={b.id === freshId}
            >
              <div class="d-flex flex-wrap gap-2">
                <button type="button" class="btn btn-outline-danger btn-sm" aria-describedby={whenId} onClick={() => askToCancel(b.id, `${myBookingStart(b.booking_start)} con ${b.chairName}`, () => void cancelled(), TO_GROOMER)}>
                  Cancella prenotazione
                </button>
                {messaging && (
                  <button type="button" class="btn btn-outline-primary btn-sm" aria-describedby={whenId} onClick={() => writeToChair(b.id, TO_GROOMER)}>
                    Contatta toelettatore
                  </button>
                )}
                <button
                  type="button"
                  class="btn btn-outline-secondary btn-sm"
                  aria-describedby={whenId}
                  onClick={() => void calendar.addEvent(bookingEvent(b, shopAddress, APP_NAME), `prenotazione-${b.id}@${location.host}`)}
                >
                  Segna sul calendario
                </button>
              </div>
            </BookingCard>
          </div>
        );
      })}
    </div>
  );
}
