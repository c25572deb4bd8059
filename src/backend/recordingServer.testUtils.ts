// Test-only: an msw server on the test backend that records every request.
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';

import { resolveApiUrl } from '../platform/settings';

/**
 * A request as the handler saw it. The body is already read as text, so a test can compare it
 * without waiting; for a GET it is ''.
 */
export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}

type Reply = (request: RecordedRequest) => Response | Promise<Response>;

export function recordingServer() {
  const requests: RecordedRequest[] = [];
  // Looked up at each request, so replyWith takes effect on a server that is already listening.
  let reply: Reply = () => HttpResponse.json({});

  const server = setupServer(
    http.all(`${resolveApiUrl()}/*`, async ({ request }) => {
      const recorded: RecordedRequest = {
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: request.method === 'GET' ? '' : await request.clone().text(),
      };
      // Recorded before the reply is made, so a request whose reply throws is still in the list.
      requests.push(recorded);
      return reply(recorded);
    }),
  );

  return {
    server,
    requests,
    /** The last request, failing the test when there was none. */
    last(): RecordedRequest {
      const request = requests[requests.length - 1];
      if (!request) throw new Error('no request reached the server');
      return request;
    },
    replyWith(next: Reply) {
      reply = next;
    },
    reset() {
      // Emptied in place, because callers hold this very array; a new one would leave them with
      // the old requests.
      requests.length = 0;
      reply = () => HttpResponse.json({});
    },
  };
}
