export interface CrashReport {
  name: string;
  message: string;
  stack?: string;
  /** True when the error ended the app (or, on the web, reached the page unhandled). */
  fatal: boolean;
  releaseStage: string;
  time: string;
}

export interface CrashReporterOptions {
  apiKey: string;
  /** Stages that report; any other stage keeps quiet. */
  releaseStages: string[];
  releaseStage: string;
  /** Delivers one report; without it reports are kept for a later delivery. */
  send?: (report: CrashReport, apiKey: string) => Promise<void>;
}

export interface CrashReporter {
  /** Takes the settings and starts catching unhandled errors (once). */
  configure(options: CrashReporterOptions): void;
  /** Reports a handled error that should still be known about. */
  notify(error: unknown, fatal?: boolean): void;
  /** Reports not yet delivered (at most the last 20). */
  pending(): CrashReport[];
}
