import type { FastifyInstance } from "fastify";

import type { ServiceContext } from "../context";
import { withUser } from "./bearer";

interface DeleteBody {
  connection_key: string;
  user_id: number;
}

const deleteSchema = {
  body: {
    type: "object",
    required: ["connection_key", "user_id"],
    properties: {
      connection_key: { type: "string", maxLength: 128 },
      user_id: { type: "integer" },
    },
  },
} as const;

export function registerWebsiteRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get(
    "/api/user/websites",
    withUser(ctx, (_request, _reply, user) => ({
      data: {
        type: "websites",
        id: user.id,
        attributes: { websites: user.websites.map((w) => ({ ...w })) },
      },
    })),
  );

  app.post<{ Body: DeleteBody }>(
    "/api/user/websites/delete",
    { schema: deleteSchema },
    withUser<{ Body: DeleteBody }>(ctx, (request, _reply, user) => {
      const { connection_key, user_id } = request.body;
      const success = user_id === user.id && ctx.store.removeWebsite(user, connection_key);
      return { success };
    }),
  );
}
