// What the server link's types accept and refuse. The app's tsc run checks this file; nothing in it runs.

import { PATHS } from '@groom/protocol/requests';
import { post, upload } from './serverLink';

export async function typedByPath(form: FormData): Promise<void> {
  await post(PATHS.allMyDogs);
  await post(PATHS.removeRequest, { requestID: '12' });
  // A number stands for its text; a choice of texts takes the numbers among them.
  await post(PATHS.adminApproveDog, { id: 7, approved: -1 });
  await upload(PATHS.editDog, form);

  // @ts-expect-error a misspelled field name
  await post(PATHS.book, { when: 1, notifyWithSms: '1' });
  // @ts-expect-error a field the path does not take
  await post(PATHS.cancelBooking, { bookingID: 3, note: '' });
  // @ts-expect-error a wrong field type
  await post(PATHS.adminApproveDog, { id: 7, approved: 0 });
  // @ts-expect-error a wrong field type
  await post(PATHS.chooseShop, { shopID: true });
  // @ts-expect-error a required field left out
  await post(PATHS.shopInfo);
  // @ts-expect-error a picture form goes by upload
  await post(PATHS.addMyDog, { dogName: 'Fido', dogSize: 'media', dogFur: 'raso' });
  // @ts-expect-error a path that takes no picture
  await upload(PATHS.editProfile, form);
}
