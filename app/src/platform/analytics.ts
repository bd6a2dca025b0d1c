import { ANALYTICS_SETTINGS, type AnalyticsSettings } from './buildSettings';

/** The analytics service of the push project, started on every screen. */
export interface Analytics {
  start(settings: AnalyticsSettings): void;
}

type Gtag = (...args: unknown[]) => void;

/** Google's tag for the measurement id; nothing loads when the build sets none. */
export const webAnalytics: Analytics = {
  start(settings) {
    if (!settings.measurementId) return;
    const w = window as unknown as { dataLayer?: unknown[]; gtag?: Gtag };
    w.dataLayer ??= [];
    // gtag reads its calls as `arguments` objects.
    w.gtag = function gtag() {
      // eslint-disable-next-line prefer-rest-params
      w.dataLayer?.push(arguments);
    };
    w.gtag('js', new Date());
    w.gtag('config', settings.measurementId);
    const script = document.createElement('script');
    script.async = true;
    script.src = `https://www.googletagmanager.com/gtag/js?id=${encodeURIComponent(settings.measurementId)}`;
    document.head.appendChild(script);
  },
};

let active: Analytics = webAnalytics;

export function useAnalytics(service: Analytics): void {
  active = service;
}

/** Starts the analytics with the build's settings. */
export function startAnalytics(): void {
  active.start(ANALYTICS_SETTINGS);
}
