import { makeAutoObservable, observableRef } from 'mobx';

import { me, updateProfile } from '../api/account';
import { debugLog } from '../core/log';
import { isObject } from '../utils';
import { asObject, buildUser, hasId, type User } from './records';
import type { HomeStore } from './homeStore';
import type { ProductStore } from './productStore';

/** Who is signed in: the session token and the customer record. */
export class AuthStore {
  sessionToken: string | null = null;
  user: User = buildUser(undefined);

  constructor(
    private readonly productStore: () => ProductStore,
    private readonly homeStore: () => HomeStore,
  ) {
    makeAutoObservable<AuthStore, 'productStore' | 'homeStore'>(
      this,
      { user: observableRef, productStore: false, homeStore: false },
      { autoBind: true },
    );
  }

  get isAuth(): boolean {
    return typeof this.sessionToken === 'string' && this.sessionToken.length > 0;
  }

  setToken(token: string | null): void {
    this.sessionToken = token;
  }

  /** A different account drops the previous account's drafts; so does any account after an empty record. */
  setUser(raw: unknown): void {
    if (!hasId(this.user) || this.user.id !== asObject(raw).id) this.productStore().clearDrafts();
    this.user = buildUser(raw);
  }

  async fetchCurrentUser(): Promise<void> {
    try {
      const user: unknown = await me();
      // Only a customer object is applied: anything else would drop the drafts.
      if (isObject(user)) this.setUser(user);
    } catch (error) {
      debugLog('--- fetchCurrentUser failed', error);
    }
  }

  /** Saves a new name with the service; the record it answers with replaces the one held. */
  async saveName(name: string): Promise<void> {
    const user: unknown = await updateProfile(name);
    if (isObject(user)) this.setUser(user);
  }

  /** Ends the session on the device; the customer record and drafts stay. */
  logout(): void {
    this.sessionToken = null;
    this.productStore().current.reset();
    const home = this.homeStore();
    home.addListDone([], true);
    home.addListEditing([], true);
    home.addListReview([], true);
    home.resetLastId();
  }
}
