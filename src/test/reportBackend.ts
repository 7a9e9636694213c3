import { delay, http, HttpResponse } from 'msw';

import { API, inTurn, server, type Reply } from './server';

export type { Reply };

export type SeenCall = { path: string; search: string; authorization: string | null; contentType: string | null };

/** Answers GETs to each path with its replies in turn (the last one repeats) and keeps what arrived, in order. */
export function answerGets(replies: Record<string, Reply | Reply[]>) {
  const seen: SeenCall[] = [];
  for (const [path, given] of Object.entries(replies)) {
    const reply = inTurn(Array.isArray(given) ? given : [given]);
    server.use(
      http.get(`${API}${path}`, ({ request }) => {
        const url = new URL(request.url);
        seen.push({
          path: url.pathname.replace('/api/v6', ''),
          // As sent: an address that ends in a bare "?" keeps it.
          search: request.url.includes('?') ? request.url.slice(request.url.indexOf('?')) : '',
          authorization: request.headers.get('authorization'),
          contentType: request.headers.get('content-type'),
        });
        return reply();
      }),
    );
  }
  return {
    seen,
    /** The query strings of the calls to one path. */
    searches: (path: string) => seen.filter((call) => call.path === path).map((call) => call.search),
  };
}

export const csvReply = (text: string) => () =>
  new HttpResponse(Buffer.from(`\uFEFF${text}`, 'utf8'), { headers: { 'Content-Type': 'text/csv; charset=utf-8' } });

export const slowly = (reply: Reply, ms: number): Reply => async () => {
  await delay(ms);
  return reply();
};
