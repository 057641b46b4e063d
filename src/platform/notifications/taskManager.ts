/** The part of expo-task-manager the background message task needs. */
export interface TaskManager {
  defineTask(
    name: string,
    executor: (body: { data: unknown; error: unknown }) => Promise<unknown>,
  ): void;
}

/**
 * expo-task-manager runs the background message task; without it in the build
 * (it is not yet among the app's packages) messages that arrive while the app
 * is in the background are shown by the system alone. Metro treats a require
 * inside try as optional, so the build works either way.
 */
export function loadTaskManager(): TaskManager | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('expo-task-manager') as TaskManager;
  } catch {
    return null;
  }
}
