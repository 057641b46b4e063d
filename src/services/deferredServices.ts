import { createFrameTask } from '../api/frameTaskUpload';
import { followTaskMoves, push } from './push';
import { tabsFollowingTasks } from './tabReloads';
import { resumeInterruptedUpload } from './uploader';

// Home's tabs follow the tasks that messages say have moved, from the push code's first moment.
followTaskMoves(tabsFollowingTasks);

/**
 * The services that run behind the first scene rather than on it: push
 * messaging, and the upload sent again after a restart. The web page asks for
 * them in a file of their own right after its first draw (see
 * deferredServicesLoader).
 */
export { createFrameTask, push, resumeInterruptedUpload };
