/*
 * Draws the compact agenda from one reply, handing ShopAgenda the request to send and the
 * conversion of its reply into days; there are no pages or month jumps.
 */
import { PATHS } from '@groom/protocol/requests';
import { postAgain, type HeldReply } from '../shell/serverLink';
import type { ScreenProps } from '../shell/startScreen';
import { shopAgenda } from './agendaBlocks';
import { ShopAgenda } from './ShopAgenda';

const ask = (background: boolean, held: HeldReply | undefined) => postAgain(PATHS.adminGetAgenda3, held, {}, { background });

/** The shop's agenda over its booking horizon only, free times every 30 minutes. */
export default function AdminBookings3({ params }: ScreenProps) {
  // Service and duration come from the address and are only passed on: shopAgenda gets neither, so
  // they do not change which times are drawn here.
  return (
    <ShopAgenda
      ask={ask}
      daysOf={(reply, now) => shopAgenda({ reply, form: 'compact', now })}
      pass={{ service: params.get('service') ?? '', duration: params.get('duration') ?? '' }}
      topScroll={false}
      empty={
        <>
          Al momento non sembra ci siano orari disponibili
          <br />
          nelle prossime due settimane
        </>
      }
    />
  );
}
