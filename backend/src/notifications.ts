import type { FastifyBaseLogger } from 'fastify';
import type { UserRow } from './repositories/users';

export interface PushMessage {
  userId: number;
  /** The device token the message would go to; null when the user has none. */
  token: string | null;
  title: string;
  body: string;
  data: Record<string, string | number>;
}

export interface Notifier {
  send(message: PushMessage): void;
}

/** There is no push service here: the message is written to the log instead. */
export class LoggingNotifier implements Notifier {
  constructor(private readonly log: FastifyBaseLogger) {}

  send(message: PushMessage): void {
    const { token, ...rest } = message;
    if (!token) {
      this.log.info({ push: rest }, `push skipped: user ${message.userId} has no device token`);
      return;
    }
    // The token identifies a device: log only its start.
    this.log.info(
      { push: { ...rest, token: `${token.slice(0, 12)}…` } },
      `push to user ${message.userId}: ${message.title}`,
    );
  }
}

export function pushTo(
  notifier: Notifier,
  user: Pick<UserRow, 'id' | 'fcm_token'> | undefined,
  title: string,
  body: string,
  data: PushMessage['data'],
): void {
  if (!user) return;
  notifier.send({ userId: user.id, token: user.fcm_token || null, title, body, data });
}

/** New work is announced to every driver whose device is known. */
export function announceToDrivers(
  notifier: Notifier,
  drivers: Pick<UserRow, 'id' | 'fcm_token'>[],
  title: string,
  body: string,
  data: PushMessage['data'],
): void {
  for (const driver of drivers) pushTo(notifier, driver, title, body, data);
}
