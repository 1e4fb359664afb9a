import type { HttpReply } from '@/core/utils/http_client';

/**
 * Replies a GET can be answered with before asking the network: on the web the page carries the catalog it was
 * drawn with, and the first screen's holders take it from there instead of asking again. The tap decides per
 * address: a reply, a request that stays open (the page is being drawn ahead of time and must not go out), or
 * nothing (the request goes out as usual).
 */
export type ReplyTap = (url: string) => HttpReply | 'held' | undefined;

let tap: ReplyTap | null = null;

export function setReplyTap(next: ReplyTap | null): void {
  tap = next;
}

/** What the tap says for this request, or undefined when it goes to the network. */
export function primedReply(method: string | undefined, url: string | undefined): Promise<HttpReply> | undefined {
  if (tap === null || url === undefined || (method ?? 'GET').toUpperCase() !== 'GET') return undefined;
  const answer = tap(url);
  if (answer === undefined) return undefined;
  if (answer === 'held') return new Promise<HttpReply>(() => undefined);
  return Promise.resolve(answer);
}
