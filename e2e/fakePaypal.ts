// A stand-in for PayPal's JS SDK, served in place of the real script: one
// "PayPal" button that creates and captures the order at once, or reports an
// error while the page has `window.__paypalFail` set. The orders it created are
// kept in the tab's session storage under "paypalOrders", so they outlive the
// navigation that follows a payment.
import type { BrowserContext, Page } from 'playwright-core';

const FAKE_SDK = `
window.paypal = {
  version: 'fake',
  Buttons(options) {
    return {
      isEligible: () => true,
      close: async () => {},
      render: async (target) => {
        const host = typeof target === 'string' ? document.querySelector(target) : target;
        const button = document.createElement('button');
        button.type = 'button';
        button.className = 'btn btn-warning w-100';
        button.textContent = 'PayPal';
        button.addEventListener('click', async () => {
          if (window.__paypalFail) return options.onError(new Error(String(window.__paypalFail)));
          let body;
          const id = await options.createOrder({ paymentSource: 'paypal' }, {
            order: { create: async (b) => { body = b; return 'FAKE-' + Math.random().toString(36).slice(2, 12); } },
          });
          const orders = JSON.parse(sessionStorage.getItem('paypalOrders') || '[]');
          sessionStorage.setItem('paypalOrders', JSON.stringify([...orders, { id, ...body }]));
          await options.onApprove({ orderID: id }, {
            order: { capture: async () => ({ id, status: 'COMPLETED', purchase_units: body.purchase_units }) },
          });
        });
        host.appendChild(button);
      },
    };
  },
};
`;

/** The orders the stand-in created in the page's tab. */
export async function paypalOrders(page: Page): Promise<{ id: string; purchase_units: unknown[] }[]> {
  return JSON.parse((await page.evaluate(() => sessionStorage.getItem('paypalOrders'))) ?? '[]');
}

/** Every page of the context gets the stand-in instead of PayPal's script. */
export async function useFakePaypal(context: BrowserContext): Promise<void> {
  await context.route('https://www.paypal.com/sdk/js**', (route) => route.fulfill({ contentType: 'application/javascript', body: FAKE_SDK }));
}
