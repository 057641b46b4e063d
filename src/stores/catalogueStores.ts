import { makeAutoObservable, observableRef } from 'mobx';

import { buildEffect, buildStyle, type EffectRecord, type StyleRecord } from './records';

/** One catalogue list, replaced whole from the service's list. */
class CatalogueStore<T extends { id: unknown }> {
  list: T[] = [];

  constructor(private readonly build: (raw: unknown) => T) {
    makeAutoObservable<CatalogueStore<T>, 'build'>(
      this,
      { list: observableRef, build: false },
      { autoBind: true },
    );
  }

  protected replace(raw: unknown): void {
    if (!Array.isArray(raw)) return;
    this.list = raw.map(this.build);
  }

  GET_DETAIL(id: unknown): T | Record<string, never> {
    return this.list.find((item) => item.id === id) ?? {};
  }
}

export class EffectStore extends CatalogueStore<EffectRecord> {
  constructor() {
    super(buildEffect);
  }
  SET_EFFECTS(raw: unknown): void {
    this.replace(raw);
  }
}

export class ColorStore extends CatalogueStore<StyleRecord> {
  constructor() {
    super(buildStyle);
  }
  SET_COLORS(raw: unknown): void {
    this.replace(raw);
  }
}

export class SkinStore extends CatalogueStore<StyleRecord> {
  constructor() {
    super(buildStyle);
  }
  SET_SKINS(raw: unknown): void {
    this.replace(raw);
  }
}
