import { crashReporter } from '../platform/crashReporter';
import { buildSettings } from './config';

// Imported first at process start so failures while the app loads are caught too.
// Only builds of a listed release stage, with a reporter key, report them.
crashReporter.configure({
  dsn: buildSettings.crashReporterKey,
  releaseStages: buildSettings.crashReporterStages,
  releaseStage: buildSettings.releaseStage,
});
