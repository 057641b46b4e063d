import { appActivity, type AppActivity } from '../platform/appActivity';
import { stores } from '../stores';

/**
 * Fetches the customer record again each time the app comes back to the front,
 * so credits that arrived meanwhile (a bank transfer, a payment on another
 * device) show. Gives back the call that stops it.
 */
export function refreshCustomerOnReturn(activity: AppActivity = appActivity): () => void {
  return activity.onReturn(() => {
    const auth = stores.authStore;
    if (auth.isAuth) void auth.fetchCurrentUser();
  });
}
