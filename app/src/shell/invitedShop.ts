// The shop an invitation link names (`chooseShop.html?shop=<ref>`): opened signed out, the link
// leads through registration or sign-in, and the shop goes along to the shop choice.

import type { ScreenParams } from './navigate';

/** The address parameters that carry the invitation on: none when the address has none. */
export function invitation(params: URLSearchParams): ScreenParams {
  const shop = (params.get('shop') ?? '').trim();
  return shop !== '' ? { shop } : {};
}
