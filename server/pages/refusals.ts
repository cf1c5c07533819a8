import type { FastifyReply, FastifyRequest } from "fastify";

import { sendError } from "../http";
import { pageView } from "./layout";
import type { ServiceContext } from "../context";
import type { PageWords } from "./words";

type WordKey = keyof PageWords;

interface SchemaFinding {
  instancePath?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

/** The field a schema finding is about: "/name" -> "name"; a missing field names itself. */
function fieldOf(finding: SchemaFinding): string {
  const missing = finding.params?.missingProperty;
  if (finding.keyword === "required" && typeof missing === "string") return missing;
  return (finding.instancePath ?? "").replace(/^\//, "").split("/")[0];
}

/**
 * Words for a refused form: the first field the schema found wrong, as the shop owner would be
 * told about it, in the page's language. The framework's own wording never reaches a page.
 */
function refusalWords(
  findings: readonly SchemaFinding[] | undefined,
  fields: Readonly<Record<string, WordKey>>,
  fallback: WordKey,
): WordKey {
  for (const finding of findings ?? []) {
    const key = fields[fieldOf(finding)];
    if (key) return key;
  }
  return fallback;
}

/**
 * For a page's form post that failed its schema (routes declare `attachValidation`): answers
 * 422 with the words of `refusalWords` and tells the caller it did.
 */
export function refusedForm(
  ctx: ServiceContext,
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Readonly<Record<string, WordKey>>,
  fallback: WordKey,
): boolean {
  const error = request.validationError as (Error & { validation?: SchemaFinding[] }) | undefined;
  if (!error) return false;
  const { words } = pageView(ctx, request);
  sendError(reply, 422, words[refusalWords(error.validation, fields, fallback)]);
  return true;
}
