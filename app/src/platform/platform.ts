import type { Calendar } from './calendar';
import type { KeyValueStore } from './keyValueStore';
import type { PhoneServices } from './phone';
import type { PositionService } from './position';
import type { SecureStorage } from './secureStorage';

/** A build's platform services; what is left out stays the web build's. */
export interface Platform {
  phone: PhoneServices;
  store?: KeyValueStore;
  secureStorage?: SecureStorage;
  calendar?: Calendar;
  position?: PositionService;
}
