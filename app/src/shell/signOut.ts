import { credentials } from './credentials';
import { deviceStore } from './deviceStore';
import { openScreen, screenAddress } from './navigate';

/** Clears the account from the device; the saved accounts stay unless told otherwise. */
export async function signOutHere(keepAccounts: boolean): Promise<void> {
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
