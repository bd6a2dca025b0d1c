/*
 * Checks the signed token request and the sending of messages without any network. A key pair made
 * for the run signs and verifies the assertion, while a fake `fetch` and a settable clock stand in
 * for the remote services and the passing of time. The fake tells a token request from a send by
 * comparing the address with `account.tokenUri`.
 */
import { createVerify, generateKeyPairSync } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { fcmPushSender, tokenAssertion, type FcmAccount } from './fcmSender';

const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
const account: FcmAccount = {
  projectId: 'agenda-demo',
  clientEmail: 'push@agenda-demo.iam.gserviceaccount.com',
  privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  tokenUri: 'https://oauth2.example/token',
};

describe('tokenAssertion', () => {
  it('is a JWT for the messaging scope, signed with the account’s key', () => {
    const jwt = tokenAssertion(account, Date.UTC(2030, 0, 1));
    const [head, claims, signature] = jwt.split('.');
    // The signature covers the two encoded parts joined by a dot, so it is verified over that text
    // and not over the decoded JSON.
    expect(createVerify('RSA-SHA256').update(`${head}.${claims}`).verify(publicKey, Buffer.from(signature, 'base64url'))).toBe(true);
    // JWT times are in seconds while the clock gives milliseconds: 1893456000000 becomes
    // 1893456000, and the expiry is 1893459600.
    const iat = Date.UTC(2030, 0, 1) / 1000;
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toEqual({
      iss: account.clientEmail,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: account.tokenUri,
      iat,
      exp: iat + 3600,
    });
  });
});

describe('fcmPushSender', () => {
  it('takes a token once while it lasts and sends each message to its topic', async () => {
    const calls: { url: string; init: RequestInit }[] = [];
    const fakeFetch = (async (url: string, init: RequestInit) => {
      calls.push({ url, init });
      return new Response(url === account.tokenUri ? JSON.stringify({ access_token: 'tok', expires_in: 3599 }) : '{}', { status: 200 });
    }) as typeof fetch;
    let now = Date.UTC(2030, 0, 1);
    const sender = fcmPushSender(account, fakeFetch, () => now);
    await sender.send({ topic: '7-2030-01-02', title: 'Si è liberato un posto', body: 'Giulia', data: { start: '2030-01-02 10:00:00', end: '2030-01-02 10:30:00' } });
    // The token lasts 3599 seconds and is renewed 300 seconds early, so it serves until 3299
    // seconds have passed. At 1800 seconds the second send must still reuse it.
    now += 30 * 60_000;
    await sender.send({ topic: '12', title: '', body: '', data: { phone: '3331234567' } });
    // One token request for two sends, and it comes first because the send waits for the token
    // while building its headers.
    expect(calls.map((c) => c.url)).toEqual([account.tokenUri, 'https://fcm.googleapis.com/v1/projects/agenda-demo/messages:send', 'https://fcm.googleapis.com/v1/projects/agenda-demo/messages:send']);
    expect(new Headers(calls[1].init.headers).get('Authorization')).toBe('Bearer tok');
    expect(JSON.parse(String(calls[1].init.body))).toEqual({
      message: { topic: '7-2030-01-02', data: { start: '2030-01-02 10:00:00', end: '2030-01-02 10:30:00' }, notification: { title: 'Si è liberato un posto', body: 'Giulia' }, android: { priority: 'high' } },
    });
    // A message without a notice is data only.
    expect(JSON.parse(String(calls[2].init.body)).message).not.toHaveProperty('notification');
  });

  it('fails a refused send, so the caller can log it', async () => {
    // The token request succeeds and only the send gets 403, so the rejection has to come from the
    // check on the send's own reply.
    const fakeFetch = (async (url: string) => new Response(url === account.tokenUri ? JSON.stringify({ access_token: 'tok', expires_in: 3599 }) : 'no', { status: url === account.tokenUri ? 200 : 403 })) as typeof fetch;
    await expect(fcmPushSender(account, fakeFetch).send({ topic: 'shop1', title: 'a', body: 'b', data: {} })).rejects.toThrow('HTTP 403');
  });
});
