import type { ServiceResult } from './records';

/**
 * The service said no: a reply with a status from 200 to 299 whose `success` is not true. Its
 * message is the reply's `message` when that is a text, else empty; the screens choose their own
 * text for an empty one (see `failureText`).
 */
export class ServiceRefusal extends Error {
  constructor(reply: ServiceResult | undefined) {
    const message = reply?.message;
    super(typeof message === 'string' ? message : '');
    this.name = 'ServiceRefusal';
  }
}

export function isServiceRefusal(value: unknown): value is ServiceRefusal {
  return value instanceof ServiceRefusal;
}

/**
 * The reply of a service operation when the service did what was asked; its refusal is thrown
 * as a `ServiceRefusal`. A refusal and a failed request (`TransportError`) so reach the caller
 * by the one path, as a thrown error.
 */
export async function served<R extends ServiceResult>(operation: Promise<R>): Promise<R> {
  const reply = await operation;
  if (reply?.success !== true) throw new ServiceRefusal(reply);
  return reply;
}
