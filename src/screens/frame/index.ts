import type { SceneScreens } from '../types';
import { CreditsScreen } from './CreditsScreen';
import { OrderHistoryScreen } from './OrderHistoryScreen';
import { PackageDetailScreen } from './PackageDetailScreen';
import { PaymentMethodScreen } from './PaymentMethodScreen';
import { VirtualAccountScreen } from './VirtualAccountScreen';

/** Screens of the "frame" stack by scene key. */
export const frameScreens: SceneScreens<'frame'> = {
  frame__package: CreditsScreen,
  frame__package_detail: PackageDetailScreen,
  frame__payment_method: PaymentMethodScreen,
  frame__payment_method_va: VirtualAccountScreen,
  frame__order_history: OrderHistoryScreen,
};
