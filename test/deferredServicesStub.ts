/**
 * Stands in for the push and upload code behind the splash in screen tests:
 * push gives no token and nothing is pending.
 */
export function deferredServicesStub() {
  const services = {
    push: { init: async () => null, dropPending: () => undefined },
    resumeInterruptedUpload: () => false,
  };
  return {
    loadDeferredServices: async () => services,
    withDeferredServices: <T>(run: (loaded: typeof services) => T) => run(services),
  };
}
