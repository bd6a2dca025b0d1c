// The shop's pending availability requests, and hiding one from the shop's list.

import { PLACEHOLDER_PICTURE } from '@groom/protocol/homeRecords';
import { PATHS } from '@groom/protocol/requests';
import type { ShopRequestRecord } from '@groom/protocol/shopRecords';
import { asShopSees } from '../data/customers';
import { route, type ProtocolRoute } from '../protocolRoute';

/**
 * Also the answer for a request that exists but belongs to another shop.
 */
const NO_REQUEST = 'Error: richiesta non trovata';

export const shopRequestRoutes: ProtocolRoute[] = [
  // A chair and a day narrow the list to that chair's requests of that day; without them, every
  // pending request from today on.
  route(PATHS.adminGetRequests, async ({ fields, caller, services }) => {
    const { shopTime } = services;
    // `day` arrives as an instant in milliseconds and is turned into the date it falls on in the
    // shop's time zone; any time within the day gives the same list.
    const day = fields.day ? shopTime.date(Number(fields.day)) : undefined;
    // Starts are compared as texts, which works because the fixed-width form runs from year down
    // to second. The bound is midnight, so at 15:00 a request for 09:00 today is still listed.
    const from = `${day ?? shopTime.date(services.now().getTime())} 00:00:00`;
    // Service and pet are left joined, so a request that names neither still appears, with empty
    // texts in their place.
    let query = services.db
      .selectFrom('availability_requests as r')
      .innerJoin('users', 'users.id', 'r.customer_id')
      .leftJoin('services', 'services.id', 'r.service_id')
      .leftJoin('pets', 'pets.id', 'r.pet_id')
      .select([
        'r.id',
        'r.chair_id',
        'r.customer_id',
        asShopSees('name', caller.shopId).as('userName'),
        asShopSees('phone', caller.shopId).as('phone'),
        asShopSees('address', caller.shopId).as('address'),
        'users.profile_pic',
        'r.service_id',
        'services.name as serviceName',
        'r.start_at',
        'r.note',
        'pets.name as dogName',
        'pets.taglia',
        'pets.pelo',
        'pets.description as dogNotes',
        'pets.pic as dogPic',
      ])
      .where('r.shop_id', '=', caller.shopId)
      .where('r.state', '=', 'open')
      .where('r.start_at', '>=', from);
    // The upper bound exists only with a day; otherwise the list is open-ended.
    if (day) query = query.where('r.start_at', '<=', `${day} 23:59:59`);
    // This also drops the requests made for no particular chair: in SQL a null `chair_id` equals
    // no number.
    if (fields.chairID) query = query.where('r.chair_id', '=', Number(fields.chairID));
    // The id settles equal starts, so the order is the same on each refresh.
    const rows = await query.orderBy('r.start_ms').orderBy('r.id').execute();
    return rows.map(
      (r): ShopRequestRecord => ({
        id: String(r.id),
        chair: r.chair_id === null ? '' : String(r.chair_id),
        user: String(r.customer_id),
        userName: r.userName,
        phone: r.phone,
        address: r.address,
        profilePic: r.profile_pic || PLACEHOLDER_PICTURE,
        service: r.service_id === null ? '' : String(r.service_id),
        serviceName: r.serviceName ?? '',
        start: r.start_at,
        note: r.note,
        dogName: r.dogName ?? '',
        taglia: r.taglia ?? '',
        pelo: r.pelo ?? '',
        dogNotes: r.dogNotes ?? '',
        dogPic: r.dogPic ?? '',
      }),
    );
  }),

  route(PATHS.adminHideRequest, async ({ fields, caller, services }) => {
    const { db } = services;
    // The shop is checked here; the update below then relies on the id found.
    const found = await db.selectFrom('availability_requests').select(['id', 'state']).where('id', '=', Number(fields.request)).where('shop_id', '=', caller.shopId).executeTakeFirst();
    if (!found) return NO_REQUEST;
    // A request that is no longer open keeps its state and the reply is still 'ok', so hiding
    // twice gives the same answer.
    if (found.state === 'open') {
      // The state is tested again in the update: if the request was changed after the read above,
      // no row matches and the newer state is not overwritten.
      await db.updateTable('availability_requests').set({ state: 'hidden', updated_at: services.now().toISOString() }).where('id', '=', found.id).where('state', '=', 'open').execute();
    }
    return 'ok';
  }),
];
