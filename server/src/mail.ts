/*
 * Gives callers a single send method, whose backing is chosen once, when the mailer is created: an
 * SMTP transport or files on disk. Either way a failed delivery or write rejects the promise from
 * send.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import nodemailer from 'nodemailer';

export interface Mail {
  to: string;
  subject: string;
  text: string;
}

export interface Mailer {
  send(mail: Mail): Promise<void>;
}

/** Sends through SMTP when a server is set; otherwise drops each mail as a file into the outbox. */
export function createMailer(opts: { smtpUrl?: string; from: string; outboxDir: string }): Mailer {
  if (opts.smtpUrl) {
    const transport = nodemailer.createTransport(opts.smtpUrl);
    return { send: async (mail) => void (await transport.sendMail({ from: opts.from, ...mail })) };
  }
  return {
    async send(mail) {
      await mkdir(opts.outboxDir, { recursive: true });
      // Colons and dots become dashes, so 12:30:05.123Z gives 12-30-05-123Z; eight random hex
      // digits keep mails of the same millisecond apart.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
      const body = `From: ${opts.from}\nTo: ${mail.to}\nSubject: ${mail.subject}\n\n${mail.text}\n`;
      await writeFile(join(opts.outboxDir, name), body, { mode: 0o600 });
    },
  };
}
