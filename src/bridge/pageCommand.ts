export type CommandMember = readonly [name: string, value: unknown];

/**
 * The JSON text of a command whose members keep exactly the given order (object keys that look
 * like numbers would otherwise move to the front). Members whose value JSON cannot carry
 * (undefined, functions) are left out, as JSON.stringify does.
 */
export function orderedCommand(members: readonly CommandMember[]): string {
  const parts: string[] = [];
  for (const [name, value] of members) {
    const text = JSON.stringify(value) as string | undefined;
    if (text !== undefined) parts.push(`${JSON.stringify(name)}:${text}`);
  }
  return `{${parts.join(",")}}`;
}

/** A page command: "action" first, then the command's fields in their order. */
export function pageCommand(
  action: string,
  fields: Readonly<Record<string, unknown>> = {},
): string {
  const rest = Object.entries(fields).filter(([name]) => name !== "action");
  return orderedCommand([["action", action], ...rest]);
}
