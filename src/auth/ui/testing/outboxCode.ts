import type { TestServer } from '../../../../server/testing/startTestServer';

/** The newest 6-digit code the backend's local outbox holds for an address. */
export async function outboxCode(server: TestServer, to: string): Promise<string | null> {
  const res = await fetch(`${server.url}/v1/dev/outbox`);
  const { mails } = (await res.json()) as { mails: { to: string; text: string }[] };
  const mail = mails.find((m) => m.to === to);
  return mail ? (/\b(\d{6})\b/.exec(mail.text)?.[1] ?? null) : null;
}
