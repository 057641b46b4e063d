import type { CrashReport, CrashReporter, CrashReporterOptions } from './types';

const KEEP = 20;

/** Called with every error that reaches the platform unhandled. */
export type InstallHandler = (onError: (error: unknown, fatal: boolean) => void) => void;

function describe(error: unknown): Pick<CrashReport, 'name' | 'message' | 'stack'> {
  if (error instanceof Error)
    return { name: error.name, message: error.message, stack: error.stack };
  const message = typeof error === 'string' ? error : (JSON.stringify(error) ?? String(error));
  return { name: 'Error', message };
}

/** Our own small reporter: it reports only in a listed stage, and only with a key. */
export function createCrashReporter(
  install: InstallHandler,
  now = () => new Date(),
): CrashReporter {
  let options: CrashReporterOptions | null = null;
  let installed = false;
  const kept: CrashReport[] = [];

  const keep = (report: CrashReport) => {
    kept.push(report);
    if (kept.length > KEEP) kept.shift();
  };

  function deliver(report: CrashReport): void {
    const send = options?.send;
    if (!send || !options) keep(report);
    // A report that cannot be delivered waits for the next configuration.
    else send(report, options.apiKey).catch(() => keep(report));
  }

  function notify(error: unknown, fatal = false): void {
    if (!options || !options.apiKey || !options.releaseStages.includes(options.releaseStage))
      return;
    deliver({
      ...describe(error),
      fatal,
      releaseStage: options.releaseStage,
      time: now().toISOString(),
    });
  }

  return {
    configure(next) {
      options = { ...next, releaseStages: [...next.releaseStages] };
      if (!installed) {
        installed = true;
        install(notify);
      }
      if (options.send) kept.splice(0).forEach(deliver);
    },
    notify,
    pending: () => [...kept],
  };
}
