/** The device build carries no test hooks. */
export function installWebTestHooks(): void {}
