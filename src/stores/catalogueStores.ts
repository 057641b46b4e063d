/*
 * Three stores of the same shape keep the effects, colors and skins that the service offers. Each
 * setter rebuilds raw entries through a record builder and swaps in the whole list, and
 * `GET_DETAIL` searches that list.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { buildEffect, buildStyle, findById, type EffectRecord, type StyleRecord } from './records';

/** The new list built from the service's list, or null when it is not a list. */
function rebuilt<T>(raw: unknown, build: (item: unknown) => T): T[] | null {
  // `map` also passes the index and the array, so a builder must not take an optional second
  // parameter.
  return Array.isArray(raw) ? raw.map(build) : null;
}

export class EffectStore {
  list: EffectRecord[] = [];
  constructor() {
    // Observers are notified when `list` is replaced, not when an entry inside it is changed.
    makeAutoObservable(this, { list: observableRef }, { autoBind: true });
  }
  SET_EFFECTS(raw: unknown): void {
    // An empty array is not nullish, so it does clear the list.
    this.list = rebuilt(raw, buildEffect) ?? this.list;
  }
  GET_DETAIL(id: unknown) {
    return findById(this.list, id);
  }
}

export class ColorStore {
  list: StyleRecord[] = [];
  constructor() {
    makeAutoObservable(this, { list: observableRef }, { autoBind: true });
  }
  SET_COLORS(raw: unknown): void {
    this.list = rebuilt(raw, buildStyle) ?? this.list;
  }
  GET_DETAIL(id: unknown) {
    return findById(this.list, id);
  }
}

export class SkinStore {
  list: StyleRecord[] = [];
  constructor() {
    makeAutoObservable(this, { list: observableRef }, { autoBind: true });
  }
  SET_SKINS(raw: unknown): void {
    this.list = rebuilt(raw, buildStyle) ?? this.list;
  }
  GET_DETAIL(id: unknown) {
    return findById(this.list, id);
  }
}
