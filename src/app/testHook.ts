import type { UploadFields } from '../api/frameTaskUpload';
import { localFiles } from '../platform/files';
import { navigation } from '../core/navigation';
import { loadDeferredServices } from '../services/deferredServicesLoader';
import type { Stores } from '../stores';

/**
 * End-to-end builds (EXPO_PUBLIC_E2E=1, set by the e2e harness at build time)
 * expose the stores, navigation and the submission path to the browser tests,
 * so that layers without their screens yet can be driven in a real browser.
 * The variable is inlined when the app is built, so other builds drop this
 * code entirely.
 */
export function installTestHook(stores: Stores): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __varnelo?: unknown }).__varnelo = {
    stores,
    navigation,
    services: {
      createFrameTask: async (form: UploadFields) =>
        (await loadDeferredServices()).createFrameTask(form),
      localFiles,
    },
  };
}
