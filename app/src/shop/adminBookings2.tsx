/*
 * Turns the address parameters into one page of the agenda and leaves loading and drawing to
 * ShopAgenda. The page index, month jump and service are read again at each render and closed over
 * by daysOf, which turns a server reply and the current time into days through shopAgenda. A
 * negative page index takes another path: no agenda is drawn, and the browser is sent to page 0.
 */
import { useEffect } from 'preact/hooks';
import { PATHS } from '@groom/protocol/requests';
import { PageNavigation } from '../booking/PageNavigation';
import { deviceStore } from '../shell/deviceStore';
import { screenAddress } from '../shell/navigate';
import { postAgain, type HeldReply } from '../shell/serverLink';
import type { ScreenProps } from '../shell/startScreen';
import { Loading } from '../ui/LoadState';
import { shopAgenda, slotLength } from './agendaBlocks';
import { ShopAgenda } from './ShopAgenda';

/**
 * Kept outside the component so that ShopAgenda is handed the same function at every render.
 */
const ask = (background: boolean, held: HeldReply | undefined) => postAgain(PATHS.adminGetAgenda, held, {}, { background });

/** The shop's agenda, 45 days a page, for the shop's staff. */
export default function AdminBookings2({ params }: ScreenProps) {
  // Text that is no number parses to NaN and becomes page 0, while "-1" stays -1 and leads to the
  // redirect below.
  const pageIdx = Number.parseInt(params.get('pageIdx') ?? '0', 10) || 0;
  const jumpToMonth = params.get('jumpToMonth') ?? '';
  const service = params.get('service') ?? '';
  useEffect(() => {
    // Replaced, not added: going back must not land on a page that only sends the user on.
    if (pageIdx < 0) location.replace(screenAddress('adminBookings2', { pageIdx: 0 }));
  }, []);
  // Returning here keeps ShopAgenda from being mounted while the browser moves to page 0.
  if (pageIdx < 0) return <Loading />;

  // In milliseconds: a stored "2700000" gives 45 minutes.
  const length = slotLength(deviceStore.get('defaultDuration'));
  return (
    <ShopAgenda
      ask={ask}
      daysOf={(reply, now) => shopAgenda({ reply, form: 'paged', now, pageIdx, jumpToMonth, slotLength: length, service })}
      pass={{ service, duration: length }}
      topScroll
      empty="Hai configurato bene postazioni, servizi, durate e preavviso?"
      controls={<PageNavigation page="adminBookings2" backKeepsMonth params={params} pageIdx={pageIdx} jumpToMonth={jumpToMonth} />}
      onDrawn={(reply) => deviceStore.set('adminRequests', reply.requests.length > 0 ? 'si' : '')}
    />
  );
}
