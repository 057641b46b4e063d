import { apiRequest } from '../core/request';
import type { FrameTask } from '../stores/records';
import type { ListPage } from './catalogue';

export interface FrameOrderRequest {
  frame_package_id: number;
  total_price: number;
  count: number;
  referral_code?: string;
}

// Task ids are decimal integers on the wire; anything else must not reshape the path.
const taskPath = (taskId: number | string, action?: string) =>
  `frame_tasks/${encodeURIComponent(String(taskId))}${action ? `/${action}` : ''}`;

export const getFrameTaskById = (taskId: number | string) =>
  apiRequest<FrameTask>('GET', taskPath(taskId));

/**
 * Fractions are cut off before they reach the query: an offset of 12.7 is sent as 12. Without
 * paging arguments the call asks for the first 50 tasks.
 */
export const getFrameTaskByStatus = (status: string, offset = 0, limit = 50) =>
  apiRequest<ListPage<FrameTask>>(
    'GET',
    `frame_tasks/status/${encodeURIComponent(status)}?limit=${Math.trunc(limit)}&offset=${Math.trunc(offset)}`,
  );

/**
 * Undefined, null and an empty code all take the branch without a referral. That path keeps its
 * bare question mark, which the wire tests expect literally.
 */
export const getFramePackage = (referralCode?: string | null) =>
  apiRequest<ListPage>(
    'GET',
    referralCode
      ? `frame_packages?referral_code=${encodeURIComponent(referralCode)}`
      : 'frame_packages?',
  );

/**
 * `key` names one press of the customer's: an order sent again under it (the
 * browser retries a request whose answer was lost) is made once.
 */
export const postFrameOrder = (order: FrameOrderRequest, key: string) =>
  apiRequest<{ redirect_url?: string }>(
    'POST',
    'frame_orders',
    { frame_order: order },
    { 'Idempotency-Key': key },
  );

export const getFrameOrder = () => apiRequest<ListPage>('GET', 'frame_orders');

/**
 * `taskPath(9, 'done')` gives 'frame_tasks/9/done'; no body is sent, as the action is in the path.
 */
export const updateTaskDone = (taskId: number | string) =>
  apiRequest<FrameTask>('PUT', taskPath(taskId, 'done'));

export const updateTaskRevision = (taskId: number | string, message: string) =>
  apiRequest<FrameTask>('PUT', taskPath(taskId, 'revise'), {
    frame_task: { revision_message: message },
  });

export const refundFrameTask = (taskId: number | string) =>
  apiRequest('PUT', taskPath(taskId, 'refund_frame_credit'));

/**
 * The type asks for remarks, yet null or undefined at run time is still sent as an empty string,
 * so `rating_comment` is present in the body either way.
 */
export const ratingFrameTask = (
  taskId: number | string,
  { rating, remarks }: { rating: number; remarks: string },
) =>
  apiRequest('PUT', taskPath(taskId, 'give_rating'), {
    frame_task: { rating, rating_comment: remarks ?? '' },
  });
