/** Phones show their own launch screen; there is no page shell to take over from. */
export function dismissShell(): void {}
