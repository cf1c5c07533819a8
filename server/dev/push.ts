/*
 * Connects the push hub to HTTP: a GET opens an event stream for a device token, and a POST sends
 * a message to the streams open for a token at that moment. The routes validate and pass on; the
 * open streams themselves live in the hub.
 */
import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { browserMark } from "./browserCookie";

interface StreamQuery {
  token: string;
}

interface PushBody {
  token: string;
  message: { notification?: Record<string, unknown>; data?: Record<string, unknown> };
}

/**
 * Shared by both routes, so a token that can be listened for can also be sent to.
 */
const tokenSchema = { type: "string", minLength: 1, maxLength: 512 } as const;

export function registerPushRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get<{ Querystring: StreamQuery }>(
    "/dev/push/stream",
    {
      schema: {
        querystring: { type: "object", required: ["token"], properties: { token: tokenSchema } },
      },
    },
    (request, reply) => {
      // The app opens the feed with the browser's cookies: the mark tells the push page which
      // browser this app is open in.
      const mark = browserMark(request);
      if (mark.setCookie) reply.header("set-cookie", mark.setCookie);
      // After this, Fastify no longer sends the reply, so the headers gathered on it, such as the
      // cookie above, reach the browser only because they are handed to the hub.
      reply.hijack();
      ctx.push.open(request.query.token, reply.raw, reply.getHeaders(), mark.id);
    },
  );

  app.post<{ Body: PushBody }>(
    "/dev/push",
    {
      schema: {
        body: {
          type: "object",
          required: ["token", "message"],
          properties: {
            token: tokenSchema,
            message: {
              type: "object",
              properties: { notification: { type: "object" }, data: { type: "object" } },
            },
          },
        },
      },
    },
    (request) => ({ delivered: ctx.push.send(request.body.token, request.body.message) }),
  );
}
