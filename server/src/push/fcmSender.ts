// Firebase Cloud Messaging's HTTP v1 API, signed in with a service account: a short-lived OAuth
// token from a JWT the server signs itself, kept until shortly before it expires.

import { createSign } from 'node:crypto';
import type { PushSender } from './pushSender';

/** The fields of a service account's JSON key file that the server uses. */
export interface FcmAccount {
  projectId: string;
  clientEmail: string;
  privateKey: string;
  tokenUri: string;
}

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
const TOKEN_LIFE_S = 3600;
/** A token is taken again this long before it would expire. */
const RENEW_EARLY_MS = 5 * 60 * 1000;

const base64url = (text: string | Buffer) => Buffer.from(text).toString('base64url');

/** The signed JWT that asks Google's token service for an access token. */
export function tokenAssertion(account: FcmAccount, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const head = base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }));
  const claims = base64url(JSON.stringify({ iss: account.clientEmail, scope: SCOPE, aud: account.tokenUri, iat, exp: iat + TOKEN_LIFE_S }));
  const signature = createSign('RSA-SHA256').update(`${head}.${claims}`).sign(account.privateKey);
  return `${head}.${claims}.${base64url(signature)}`;
}

export function fcmPushSender(account: FcmAccount, fetchFn: typeof fetch = fetch, now: () => number = Date.now): PushSender {
  let token: { value: string; expiresMs: number } | undefined;

  async function accessToken(): Promise<string> {
    if (token && token.expiresMs - RENEW_EARLY_MS > now()) return token.value;
    const res = await fetchFn(account.tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion: tokenAssertion(account, now()) }),
    });
    if (!res.ok) throw new Error(`FCM token: HTTP ${res.status}`);
    const reply = (await res.json()) as { access_token: string; expires_in: number };
    token = { value: reply.access_token, expiresMs: now() + reply.expires_in * 1000 };
    return token.value;
  }

  return {
    async send(message) {
      const notice = message.title || message.body ? { notification: { title: message.title, body: message.body } } : {};
      const res = await fetchFn(`https://fcm.googleapis.com/v1/projects/${encodeURIComponent(account.projectId)}/messages:send`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${await accessToken()}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ message: { topic: message.topic, data: message.data, ...notice, android: { priority: 'high' } } }),
      });
      if (!res.ok) throw new Error(`FCM send to ${message.topic}: HTTP ${res.status}`);
    },
  };
}
