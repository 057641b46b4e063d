import { crashReporter } from '../platform/crashReporter';
import { buildSettings } from './config';

// Imported first at process start so failures while the app loads are caught too.
// Only production builds report them.
crashReporter.configure({
  apiKey: buildSettings.crashReporterKey,
  releaseStages: ['production'],
  releaseStage: buildSettings.releaseStage,
});
