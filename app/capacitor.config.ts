import type { CapacitorConfig } from '@capacitor/cli';

// The phone apps around the app build's pages (`npm run build:phone -w @groom/app`).
const config: CapacitorConfig = {
  appId: process.env.CAPACITOR_APP_ID || 'it.agendatoelettatura.app',
  appName: process.env.VITE_DISPLAY_TITLE || 'Agenda Toelettatura',
  webDir: 'dist-phone',
  server: { androidScheme: 'https' },
  plugins: {
    // The pages are served from the app itself: requests to the booking server go through the
    // phone's own HTTP client, which no browser origin rule stops.
    CapacitorHttp: { enabled: true },
    // A message received while a screen is shown is the screen's to show: no system notice on top.
    FirebaseMessaging: { presentationOptions: [] },
  },
};

export default config;
