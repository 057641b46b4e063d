/*
 * Holds one edit order while it is composed and turns it into plain data. SET_ITEM loads an order
 * from a plain record, the setters change single fields, and toPlain hands the fields to
 * plainCopy, whose result shares no objects with the live order. The id ties the order to its
 * stored draft: ProductStore replaces the draft with the same id, and gives an order without one a
 * new id.
 */
import { makeAutoObservable, observableRef } from 'mobx';

import { randomUUID } from '../platform/uuid';
import type { MarkupStroke, OrderDraftData, Raw } from './records';

const LB = '\n    ';

/** The note that a "Varnelo Way" order starts with. */
export const VARNELO_WAY_NOTE =
  `${LB}<div><h3>Varnelo Way</h3><p><span><ul>` +
  `${LB}<li>Do a basic edit such as declutter, color correct, retouch skin.</li>` +
  `${LB}<li>Choose the effect that match with this photo.</li>` +
  `${LB}<li>Don't too much, keep it real and don't make it look fake.</li>` +
  `${LB}<li>This photos is yours, make it great!</li></ul>` +
  `${LB}</span></p></div>`;

/**
 * Tells a missing member from one that is present but null, which `??` alone cannot do. In
 * SET_ITEM that difference matters for the id.
 */
function has(source: object, member: string): boolean {
  return Object.prototype.hasOwnProperty.call(source, member);
}

/** The edit order being composed; screens observe its fields. */
export class OrderDraft implements OrderDraftData {
  id: string | null = null;
  prefAesthetic: Raw = {};
  prefSkin: Raw = {};
  effect: Raw = {};
  refrences: string[] = [];
  note = '';
  image: string | null = null;
  image_markup: string | null = null;
  strokes: MarkupStroke[] = [];

  constructor() {
    // Fields marked by reference notify observers when a new value is assigned, not when an array
    // or object is changed in place, so changes must replace the whole value. Methods become
    // actions, so observers see a multi-field change such as reset only once it is complete.
    makeAutoObservable(
      this,
      {
        prefAesthetic: observableRef,
        prefSkin: observableRef,
        effect: observableRef,
        refrences: observableRef,
        strokes: observableRef,
      },
      { autoBind: true },
    );
  }

  /**
   * Both style preferences survive a reset; setVarneloWay clears them.
   */
  reset(): void {
    this.effect = {};
    this.refrences = [];
    this.note = '';
    this.image = null;
    this.image_markup = null;
    this.strokes = [];
    this.id = null;
  }

  SET_ITEM(source: Partial<OrderDraftData>): void {
    // A record with `id: null` stays without an id, while a record with no id member gets a fresh
    // UUID.
    this.id = has(source, 'id') ? (source.id ?? null) : randomUUID();
    this.prefAesthetic = source.prefAesthetic ?? {};
    this.prefSkin = source.prefSkin ?? {};
    this.effect = has(source, 'effect') ? (source.effect ?? {}) : {};
    this.refrences = has(source, 'refrences') ? [...(source.refrences ?? [])] : [];
    this.note = has(source, 'note') ? (source.note ?? '') : '';
    this.image = has(source, 'image') ? (source.image ?? null) : null;
    this.image_markup = has(source, 'image_markup') ? (source.image_markup ?? null) : null;
    this.strokes = Array.isArray(source.strokes) ? source.strokes : [];
  }

  setVarneloWay(): void {
    this.effect = {};
    this.prefAesthetic = {};
    this.prefSkin = {};
    this.refrences = [];
    // The photo stands in as its own marked-up copy, with no strokes.
    this.image_markup = this.image;
    this.strokes = [];
    // With no id, the next saveDraft adds a new draft instead of overwriting the one loaded
    // earlier.
    this.id = null;
    this.note = VARNELO_WAY_NOTE;
  }

  resetNote(): void {
    this.note = '';
  }

  setId(id: string | null): void {
    this.id = id;
  }
  setImage(path: string | null): void {
    this.image = path;
  }
  setImageMarkup(path: string | null): void {
    this.image_markup = path;
  }
  setStrokes(strokes: MarkupStroke[]): void {
    this.strokes = strokes;
  }
  /** The marked-up copy and the strokes it was drawn from, together. */
  setMarkup(path: string, strokes: MarkupStroke[]): void {
    this.image_markup = path;
    this.strokes = strokes;
  }
  setNote(note: string): void {
    this.note = note;
  }
  setEffect(effect: Raw): void {
    this.effect = effect;
  }
  setReferences(paths: string[]): void {
    this.refrences = paths;
  }
  setPrefAesthetic(style: Raw): void {
    this.prefAesthetic = style;
  }
  setPrefSkin(style: Raw): void {
    this.prefSkin = style;
  }

  /** A plain deep copy, as drafts and uploads keep it. */
  toPlain(): OrderDraftData {
    return plainCopy(this);
  }
}

/**
 * Fields are listed by name, so other members are left behind, and the JSON round trip cuts every
 * reference to the source.
 */
export function plainCopy(data: OrderDraftData): OrderDraftData {
  return JSON.parse(
    JSON.stringify({
      id: data.id ?? null,
      prefAesthetic: data.prefAesthetic ?? {},
      prefSkin: data.prefSkin ?? {},
      effect: data.effect ?? {},
      refrences: data.refrences ?? [],
      note: data.note ?? '',
      image: data.image ?? null,
      image_markup: data.image_markup ?? null,
      // Left out when nothing was drawn, so such an order is kept as it always was.
      ...(data.strokes?.length ? { strokes: data.strokes } : {}),
    }),
  ) as OrderDraftData;
}
