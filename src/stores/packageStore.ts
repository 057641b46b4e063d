import { makeAutoObservable, observableRef } from 'mobx';

import { buildFramePackage, findById, type FramePackage } from './records';

function priceOf(raw: unknown): number {
  const price = Number((raw as { price?: unknown } | null)?.price);
  // A price that is not a number sorts as the lowest, so it is listed last.
  return Number.isNaN(price) ? -Infinity : price;
}

/** Credit packages, most expensive first, and the referral code in use. */
export class PackageStore {
  list: FramePackage[] = [];
  referralCode: string | null = null;

  constructor() {
    makeAutoObservable(this, { list: observableRef }, { autoBind: true });
  }

  /** Stable sort by rising price, then reversed: equal prices end up in reverse order. */
  SET_PACKAGES(raw: unknown): void {
    if (!Array.isArray(raw)) return;
    const ordered = raw
      .map((record, index) => ({ record, index, price: priceOf(record) }))
      .sort((a, b) => (a.price === b.price ? a.index - b.index : a.price < b.price ? -1 : 1))
      .reverse();
    this.list = ordered.map(({ record }) => buildFramePackage(record));
  }

  GET_DETAIL(id: unknown): FramePackage | Record<string, never> {
    return findById(this.list, id);
  }

  setReferralCode(code: string | null): void {
    this.referralCode = code;
  }
}
