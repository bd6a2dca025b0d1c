/** The device's position, in degrees. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
}

export interface PositionService {
  /** Whether the device can give its position at all. */
  available(): boolean;
  /** The current position, asked with high accuracy; rejects when the device gives none. */
  current(): Promise<DevicePosition>;
}

/** A position that never comes would leave the screen waiting for good. */
const GIVE_UP_MS = 20_000;

export const webPosition: PositionService = {
  available: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  current: () =>
    new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
        (err) => reject(new Error(err.message)),
        { enableHighAccuracy: true, timeout: GIVE_UP_MS },
      );
    }),
};

/** A position service that gives one fixed answer and counts the calls. */
export function testPosition(answer: DevicePosition | Error, available = true): PositionService & { calls: number } {
  const service = {
    calls: 0,
    available: () => available,
    current: async () => {
      service.calls++;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return service;
}

let active: PositionService = webPosition;

/** The position service of this build. */
export function position(): PositionService {
  return active;
}

/** Tests and the app build put their own service in place. */
export function usePositionService(service: PositionService): void {
  active = service;
}
