export interface CrashReporterOptions {
  /** The reporter's key (its DSN, a build setting); without one nothing is reported. */
  dsn: string;
  /** Stages that report; any other stage keeps quiet. */
  releaseStages: string[];
  releaseStage: string;
}

export interface CrashReporter {
  /** Takes the settings and starts catching unhandled errors; tells whether reporting is on. */
  configure(options: CrashReporterOptions): boolean;
  /** Reports a handled error that should still be known about. */
  notify(error: unknown, fatal?: boolean): void;
}
