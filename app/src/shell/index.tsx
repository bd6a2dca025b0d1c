/*
 * Draws the home screen: the booking button, a customer's coming bookings and the card of the
 * chosen shop. Two loads run side by side, one for the bookings and one for the profile followed
 * by the shop. The profile load writes its flags to the device store, and each drawing reads them
 * back from there, so the store is the link between loading and display. The order inside that
 * load matters, because the shop request takes its shop id from the store after the profile has
 * been saved. The notice and the profile reminder open one after the other without holding back
 * the shop card.
 */
import { useRef } from 'preact/hooks';
import { InvitationCards } from '../account/InvitationCards';
import { PATHS } from '@groom/protocol/requests';
import type { CustomerBookingRecord, ProfileRecord, ShopInfoRecord } from '@groom/protocol/homeRecords';
import { openDialog, type OpenDialog } from '../ui/dialog';
import { Icon } from '../ui/Icon';
import { PictureStrip } from '../ui/PictureStrip';
import { plainText } from '../ui/plainText';
import { askToCancel, TO_CHAIR } from './BookingDialogs';
import { BookingCard, type BookingLine } from './BookingCard';
import { bookingStartText, bookingTimeText, localDateTimeAttribute } from './bookingCardLines';
import { serverAddress } from '../platform/buildSettings';
import { pushTopics } from '../platform/push';
import { deviceStore, storedRole } from './deviceStore';
import { bookingScreen } from './menus';
import { openScreen, screenAddress } from './navigate';
import { missingProfileItems, reminderText } from './profileReminder';
import { hasFavouriteShop, profileStoreEntries } from './profileStore';
import { takeShopZone } from './shopZone';
import { postJson } from './serverLink';
import { refreshMenus } from './startScreen';
import { closingDaysText, coverBackground, lunchRange, timeRange, webLink, whatsappLink } from './shopCardLines';
import { countVisit, NOTICE_SKIPS, REMINDER_SKIPS } from './visitCounters';
import { LoadStatus } from '../ui/LoadState';
import { useLoad } from '../ui/useLoad';

/** The shop's notice, on the first visit and then one visit in four. */
function shopNotice(shop: ShopInfoRecord): OpenDialog | undefined {
  // A blank message leaves before the counter is touched, so visits without a notice are not
  // counted.
  if (!shop.serviceMessage?.trim()) return undefined;
  // The stored counter reads as NaN until a first visit has been saved.
  const { show, next } = countVisit(deviceStore.number('skipAlert'), NOTICE_SKIPS);
  // Saved before the check below, because hidden visits have to move the count on as well;
  // otherwise it would stand still and the notice would not come round again.
  deviceStore.set('skipAlert', next);
  // Undefined tells `loadHome` that there is no dialog to wait for, so the reminder may follow at
  // once.
  if (!show) return undefined;
  return openDialog({ id: 'notice', title: shop.name, tone: 'primary', body: shop.serviceMessage });
}

/**
 * The reminder of what the profile lacks, on the first visit and then one visit in three. Settles
 * when it is closed: true when the user went on to the profile.
 */
async function profileReminder(profile: ProfileRecord): Promise<boolean> {
  // A complete profile returns here without using up a visit of the reminder's own counter,
  // `skipPhoneAlert`.
  const missing = missingProfileItems(profile);
  if (!missing.length) return false;
  const { show, next } = countVisit(deviceStore.number('skipPhoneAlert'), REMINDER_SKIPS);
  deviceStore.set('skipPhoneAlert', next);
  if (!show) return false;
  // Waiting for `closed` does not tell which button was pressed, so this flag records it.
  let toProfile = false;
  // The wait lasts as long as the dialog is open, which lets the caller open the shop choice only
  // after the user has answered.
  await openDialog({
    id: 'reminder',
    title: 'Completa il tuo profilo',
    tone: 'info',
    body: reminderText(missing),
    okLabel: 'Vai al profilo',
    // The flag is set before the screen opens, so that `loadHome` does not send the user to the
    // shop choice on top of the profile.
    onOk: () => {
      toProfile = true;
      openScreen(screenAddress('editProfile'));
    },
    showCancel: true,
    cancelLabel: 'Più tardi',
  }).closed;
  return toProfile;
}

/**
 * Saves the account's own values for everybody, and the shop-dependent ones only when a favourite
 * shop exists.
 */
function storeProfile(profile: ProfileRecord): void {
  // `String` lets the number 1 and the text "1" both count. With any other value this line leaves
  // the stored flag as it was.
  if (String(profile.isDogOwner) === '1') deviceStore.set('isDogOwner', 1);
  deviceStore.set('userID', profile.id);
  takeShopZone(profile.timeZone);
  // The account's topic is a secret the server hands out: the bare id is a name anybody could join.
  deviceStore.set('userTopic', profile.pushTopic);
  // Not awaited, and a failure is dropped: joining a topic must neither delay nor break the home
  // screen. In the web build the call does nothing.
  void pushTopics.subscribe(profile.pushTopic).catch(() => undefined);
  if (!hasFavouriteShop(profile)) return;
  for (const [key, value] of profileStoreEntries(profile, serverAddress)) deviceStore.set(key, value);
}

/**
 * Needs `storeProfile` to have run first, since the shop id comes from the store and not from a
 * parameter.
 */
async function loadShop(): Promise<ShopInfoRecord> {
  const shopId = deviceStore.get('shop') ?? '';
  const shop = await postJson(PATHS.shopInfo, { shopID: shopId });
  // Reached only once the shop has loaded, so a failed request joins no topic. Shop id 12 joins
  // "shop12".
  void pushTopics.subscribe(`shop${shopId}`).catch(() => undefined);
  // The fallback matters because `deviceStore.set` turns its value into text: a missing message
  // would be stored as the word "undefined". Writing an empty text also clears what an earlier
  // shop left.
  deviceStore.set('requestsMessage', shop.requestsMessage ?? '');
  deviceStore.set('shopAddress', shop.address ?? '');
  return shop;
}

/**
 * The profile, then the chosen shop's card: undefined when there is no chosen shop, and the shop
 * choice opens once the reminder is read.
 */
async function loadHome(): Promise<ShopInfoRecord | undefined> {
  // If this request fails, the whole load rejects: nothing is stored and neither the shop nor the
  // reminder follows.
  const profile = await postJson(PATHS.profileInfo);
  storeProfile(profile);
  // The menus were built before this visit stored the flags (the first one after sign-in had none).
  void refreshMenus();
  if (!hasFavouriteShop(profile)) {
    // The reminder still counts this visit; the shop choice follows once it is read.
    if (!(await profileReminder(profile))) openScreen(screenAddress('chooseShop'));
    // The load then ends as ready but without data, which is why the drawing also tests
    // `shop.data` before it shows the card.
    return undefined;
  }
  // Kept as a promise so that one request serves both the dialogs and the card.
  const shop = loadShop();
  // The reminder follows the shop's notice, and comes all the same when the shop could not be loaded.
  void shop.then((info) => shopNotice(info)?.closed, () => undefined).then(() => profileReminder(profile));
  // The card does not wait for the dialogs to close. A rejection still reaches `useLoad` through
  // this promise, although the dialog chain swallows its own copy.
  return shop;
}

/**
 * Stands in for the request so that `useLoad` is called for every role, as hooks must run in the
 * same order on each drawing.
 */
const noBookings = async (): Promise<CustomerBookingRecord[]> => [];

export default function Index() {
  // An absent role counts as customer, because `storedRole` gives 0 for it.
  const customer = storedRole() === 0;
  // Asked first, side by side with the profile; shop users have no bookings of their own here.
  const bookings = useLoad(customer ? () => postJson(PATHS.myBookings, {}, Array.isArray) : noBookings);
  const shop = useLoad(loadHome);
  const bookingsHeading = useRef<HTMLHeadingElement>(null);

  // The pressed button disappears together with its card, so keyboard and screen reader users need
  // a new place for the focus. The reload comes first so that the heading belongs to the updated
  // list.
  const cancelled = async () => {
    await bookings.reload();
    // After the last booking is cancelled the section is no longer drawn and the ref is null, so
    // no focus is moved.
    bookingsHeading.current?.focus();
  };

  // Read as each drawing finds them: the profile's load stores them.
  const canBook = deviceStore.get('userCanBook') !== '0';
  // Missing values count the other way round than for `canBook`: booking is allowed until the
  // store says "0", while the dog line and the end time stay hidden until it says "1".
  const dogs = deviceStore.get('isDogOwner') === '1';
  const showEnd = deviceStore.get('showEnd') === '1';

  return (
    <div class="app-home">
      {customer && <InvitationCards quiet />}
      {canBook && (
        <a class="btn btn-primary btn-lg w-100 mb-4 d-flex align-items-center justify-content-center gap-2 app-home-book" href={screenAddress(bookingScreen({ isDogOwner: dogs, roleStored: deviceStore.get('isAdmin') !== null }))}>
          <Icon name="calendarCheck" />
          Prenota
        </a>
      )}
      <div class="row g-4">
        {customer && (
          <div class="col-lg-5 order-lg-2">
            <LoadStatus load={bookings} what="le tue prenotazioni" />
            {bookings.state === 'ready' && bookings.data.length > 0 && (
              <section aria-labelledby="home-bookings">
                <h2 id="home-bookings" class="h5 mb-3" tabIndex={-1} ref={bookingsHeading}>
                  Le tue prossime prenotazioni
                </h2>
                {bookings.data.map((b) => (
                  <HomeBookingCard key={b.id} booking={b} dogs={dogs} showEnd={showEnd} onCancel={() => askToCancel(b.id, `${bookingStartText(b.booking_start)} con ${b.chairName}`, () => void cancelled(), TO_CHAIR)} />
                ))}
              </section>
            )}
          </div>
        )}
        <div class={customer ? 'col-lg-7 order-lg-1' : 'col-lg-8 col-xl-7 mx-auto'}>
          <LoadStatus load={shop} what="le informazioni del negozio" />
          {shop.state === 'ready' && shop.data && <ShopCard shop={shop.data} />}
        </div>
      </div>
    </div>
  );
}

function HomeBookingCard({ booking: b, dogs, showEnd, onCancel }: { booking: CustomerBookingRecord; dogs: boolean; showEnd: boolean; onCancel: () => void }) {
  // Shared by the date's element and the button's `aria-describedby`, so that equal "Cancella
  // prenotazione" buttons are told apart by their date. Booking 42 gives "booking-42-when".
  const whenId = `booking-${b.id}-when`;
  // The optional lines are spread from a list of one or none, which keeps the order fixed. Labels
  // must differ within a card, since `BookingCard` uses them as keys.
  const lines: BookingLine[] = [
    ...(dogs ? [{ label: 'Per', value: b.dogName }] : []),
    { label: 'Per il servizio:', value: plainText(b.serviceName) },
    { label: 'Ti aspetta in data:', id: whenId, value: <time dateTime={localDateTimeAttribute(b.booking_start)}>{bookingStartText(b.booking_start)}</time> },
    ...(showEnd ? [{ label: 'Orario di fine stimato:', value: <time dateTime={localDateTimeAttribute(b.booking_end)}>{bookingTimeText(b.booking_end)}</time> }] : []),
  ];
  return (
    <BookingCard
      id={`booking-${b.id}`}
      heading={
        <>
          Hai prenotato con <strong>{b.chairName}</strong>
        </>
      }
      lines={lines}
      note={b.note}
    >
      <button type="button" class="btn btn-outline-danger btn-sm" aria-describedby={whenId} onClick={onCancel}>
        <Icon name="cancel" class="me-1" />
        Cancella prenotazione
      </button>
    </BookingCard>
  );
}

/**
 * Address, links, hours and pictures are each left out when the shop has no value for them, so a
 * sparse record still gives a tidy card.
 */
function ShopCard({ shop }: { shop: ShopInfoRecord }) {
  const hours = timeRange(shop.opening_time, shop.closing_time);
  const lunch = lunchRange(shop.lunch_start, shop.lunch_end);
  const closing = closingDaysText(shop.closing_days);
  // `as const` keeps the icon names as literals instead of widening them to plain strings.
  const social = [
    { name: 'Facebook', icon: 'facebook', href: webLink(shop.fb) },
    { name: 'Instagram', icon: 'instagram', href: webLink(shop.instagram) },
    { name: 'WhatsApp', icon: 'whatsapp', href: whatsappLink(shop.whatsapp) },
  ] as const;
  // Drops networks without an address; with none left, the whole contact list is omitted.
  const links = social.filter((s) => s.href);
  // Anything but a list counts as no pictures, and blank entries go before addresses are built:
  // one path and one empty text give a single picture.
  const pics = Array.isArray(shop.pics) ? shop.pics.filter(Boolean).map(serverAddress) : [];

  return (
    <section class="card shadow-sm overflow-hidden app-home-shop" aria-labelledby="shop-name">
      <div class="app-home-cover" style={{ background: coverBackground(shop.coverStyle, shop.cover ? serverAddress(shop.cover) : '') }}>
        {shop.profilePic && <img class="app-home-shop-picture" src={serverAddress(shop.profilePic)} alt="" width={90} height={90} />}
      </div>
      <div class="card-body pt-5">
        <h2 id="shop-name" class="h4 mb-1 text-break">
          {shop.name}
        </h2>
        {shop.address && (
          <p class="text-body-secondary mb-3 text-break">
            <Icon name="geo" class="me-1" />
            {shop.address}
          </p>
        )}
        {links.length > 0 && (
          <ul class="list-unstyled d-flex gap-2 mb-3" aria-label="Contatti">
            {links.map((s) => (
              <li key={s.name}>
                <a class={`btn btn-outline-secondary app-social app-social-${s.icon}`} href={s.href} target="_blank" rel="noopener noreferrer" aria-label={s.name}>
                  <Icon name={s.icon} class="fs-5" />
                </a>
              </li>
            ))}
          </ul>
        )}
        <dl class="app-home-hours mb-0">
          {hours && (
            <div>
              <dt>
                <Icon name="clock" class="me-2" />
                Orari
              </dt>
              <dd>{hours}</dd>
            </div>
          )}
          {lunch && (
            <div>
              <dt>
                <Icon name="cup" class="me-2" />
                Pausa pranzo
              </dt>
              <dd>{lunch}</dd>
            </div>
          )}
          {closing && (
            <div>
              <dt>
                <Icon name="calendarX" class="me-2" />
                Giorni di chiusura
              </dt>
              <dd>{closing}</dd>
            </div>
          )}
        </dl>
      </div>
      {pics.length > 0 && <PictureStrip pictures={pics} label="Foto del negozio" />}
    </section>
  );
}
