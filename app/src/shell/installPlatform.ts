import { IS_APP_BUILD } from '../platform/buildSettings';
import { useCalendar } from '../platform/calendar';
import { installPhoneServices } from '../platform/phone';
import type { Platform } from '../platform/platform';
import { usePositionService } from '../platform/position';
import { testPlatform, testPlatformControl } from '../platform/testPlatform';
import { useSecureStorage } from './credentials';
import { useBackingStore } from './deviceStore';

function install(p: Platform): void {
  installPhoneServices(p.phone);
  if (p.store) useBackingStore(p.store);
  if (p.secureStorage) useSecureStorage(p.secureStorage);
  if (p.calendar) useCalendar(p.calendar);
  if (p.position) usePositionService(p.position);
}

/**
 * The platform of this build, in place before the screen starts: Capacitor's in the app build;
 * the test platform in a browser whose page was given the test switch; the web's otherwise.
 */
export async function installBuildPlatform(): Promise<void> {
  // The web build resolves this import to a stub (vite.config.ts): its bundle holds no plugin code.
  if (IS_APP_BUILD) {
    const { capacitorPlatform } = await import('../platform/capacitor/capacitorPlatform');
    install(await capacitorPlatform());
    return;
  }
  const control = testPlatformControl();
  if (control) install(testPlatform(control));
}
