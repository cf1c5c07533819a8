/*
 * Answers two GET routes with PNG pictures, one made from a web address and one from a number.
 * Each handler checks its path parameter before calling the picture function, and successful
 * answers may be cached by anyone for a day.
 */
import type { FastifyInstance } from "fastify";

import { sendError } from "../http";
import { avatarPng, screenshotPng } from "./pictures";

const MAX_ADDRESS_LENGTH = 2048;
const ONE_DAY_S = 86_400;

export function registerPictureRoutes(app: FastifyInstance): void {
  // The screenshot service: a picture per address; "?d=" only busts caches and is not part of it.
  app.get<{ Params: { "*": string } }>("/mshots/v1/*", (request, reply) => {
    const address = request.params["*"] ?? "";
    if (address.length > MAX_ADDRESS_LENGTH) return sendError(reply, 414, "Address too long.");
    return reply
      .type("image/png")
      .header("cache-control", `public, max-age=${ONE_DAY_S}`)
      .send(screenshotPng(address));
  });

  app.get<{ Params: { file: string } }>("/avatars/:file", (request, reply) => {
    // Only one to nine digits before ".png" pass: "6.png" gives 6, while "-1.png", "6.jpg" and a
    // ten-digit number get the 404.
    const match = /^(\d{1,9})\.png$/.exec(request.params.file);
    if (!match) return sendError(reply, 404, "No such picture.");
    return reply
      .type("image/png")
      .header("cache-control", `public, max-age=${ONE_DAY_S}`)
      .send(avatarPng(Number(match[1])));
  });
}
