import type { FastifyHelmetOptions } from '@fastify/helmet';

/** PayPal's checkout loads its script from these hosts and draws its buttons in frames from them. */
const PAYPAL = ['https://*.paypal.com', 'https://*.paypalobjects.com'];

/**
 * The browser headers of every reply: the app's own code and PayPal's checkout may run, nothing
 * may frame the app, and no address (a reset link holds a token) leaves as a referrer.
 */
export const SECURITY_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...PAYPAL],
      scriptSrcAttr: ["'none'"],
      // PayPal's script sizes its frames with style elements of its own.
      styleSrc: ["'self'", "'unsafe-inline'", ...PAYPAL],
      imgSrc: ["'self'", 'data:', 'blob:', ...PAYPAL],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'", ...PAYPAL],
      frameSrc: PAYPAL,
      childSrc: PAYPAL,
      objectSrc: ["'none'"],
      baseUri: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  // PayPal's checkout window talks back to the page that opened it.
  crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
  referrerPolicy: { policy: 'no-referrer' },
  xFrameOptions: { action: 'deny' },
};

/**
 * Uploaded files are other people's content: opened on their own, they run no script and load
 * nothing. The app on the phone shows them from another origin, so they may be embedded anywhere.
 */
export const UPLOAD_HEADERS: Record<string, string> = {
  'Content-Security-Policy': "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox",
  'Cross-Origin-Resource-Policy': 'cross-origin',
};
