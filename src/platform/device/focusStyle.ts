/** The phone draws its own focus; nothing to install. */
export function installFocusStyle(): void {}
