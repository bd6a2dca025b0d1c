// Messages between customers and shops, problem reports and proposals of new shops.

import { Type } from '@sinclair/typebox';
import type { MessageRecord } from '../accountRecords';
import { PATHS } from '../requests';
import { Field, json, request, TEXT } from './fields';

export const messageRequests = {
  [PATHS.myNotifications]: request({}, json<MessageRecord[]>()),

  [PATHS.reportProblem]: request({ title: Field.text(200), text: Field.text(5000) }, TEXT),

  // The e-mail here is the shop's contact, not an account.
  [PATHS.addMyShop]: request(
    {
      shopName: Type.String({ minLength: 1, maxLength: 200, pattern: '\\S' }),
      shopAddress: Field.text(300),
      phone: Field.text(40),
      email: Type.String({ maxLength: 254, pattern: '^(|[^\\s@<>]+@[^\\s@<>]+)$' }),
      note: Field.text(5000),
    },
    TEXT,
  ),
};
