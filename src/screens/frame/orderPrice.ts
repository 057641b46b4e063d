import type { FramePackage } from '../../stores/records';

/** A price as a number; absent, empty and non-numeric prices count as 0. */
export function priceNumber(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0;
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The prices a package row shows: the normal price and the referral price (0
 * for none). A referral price counts only while its code is in use: a list
 * loaded with a code keeps those prices after the code is gone.
 */
export function rowPrices(
  pkg: FramePackage,
  referralInUse: boolean,
): { price: number; ref_price: number } {
  return {
    price: priceNumber(pkg.price),
    ref_price: referralInUse ? priceNumber(pkg.referral_price) : 0,
  };
}

/**
 * What ordering a package costs: its referral price when it has one and the
 * code is in use, else its price; 1 when neither is a non-zero number.
 */
export function packageTotalPrice(pkg: FramePackage, referralInUse: boolean): number {
  const { price, ref_price } = rowPrices(pkg, referralInUse);
  return (ref_price !== 0 ? ref_price : price) || 1;
}
