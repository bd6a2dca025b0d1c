import { pushTopics } from '../platform/push';
import { credentials } from './credentials';
import { deviceStore } from './deviceStore';
import { openScreen, screenAddress } from './navigate';

/** Clears the account from the device, leaving its push topics first; the saved accounts stay unless told otherwise. */
export async function signOutHere(keepAccounts: boolean): Promise<void> {
  const user = deviceStore.get('userTopic');
  const shop = deviceStore.get('shop');
  // A topic the platform cannot leave now must not keep the account on the device.
  if (user) await pushTopics.unsubscribe(user).catch(() => undefined);
  if (shop) await pushTopics.unsubscribe(`shop${shop}`).catch(() => undefined);
  deviceStore.clear();
  await credentials.clear(keepAccounts);
}

/** Plain logout: everything goes, saved accounts too. */
export async function logout(): Promise<void> {
  await signOutHere(false);
  openScreen(screenAddress('login'));
}

/** Signs out to add another account, keeping the saved ones. */
export async function addAccount(): Promise<void> {
  await signOutHere(true);
  openScreen(screenAddress('login'));
}
