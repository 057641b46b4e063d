import { reaction, runInAction } from 'mobx';

import type { KeyValueStorage, SecretStorage } from '../platform/storage';
import { isObject } from '../utils';

/**
 * How one persisted field is written and read back.
 * - plain: the value itself (text, number, boolean, null, or plain data)
 * - record: a nested object, rebuilt by `build` on restore
 * - list: an array, replaced whole; elements rebuilt by `buildItem` when given
 * - placeholder: written as `value()` whatever the field holds, restored as it
 *   (for live objects JSON cannot hold)
 */
export type FieldCodec =
  | { kind: 'plain'; accepts?: readonly JsonKind[] }
  | { kind: 'record'; build: (raw: unknown) => unknown }
  | { kind: 'list'; buildItem?: (raw: unknown) => unknown }
  | { kind: 'placeholder'; value: () => unknown };

/** The JSON type of a value, as the type rule of a restore compares them. */
export type JsonKind = 'string' | 'number' | 'boolean' | 'null' | 'array' | 'object';

export function jsonKind(value: unknown): JsonKind | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean' || type === 'object'
    ? type
    : 'other';
}

/**
 * A plain field. A stored value is taken only when it has the JSON type of the
 * field's initial value, or one of `accepts` (for fields that start as null and
 * later hold a number or a text).
 */
export const plain: FieldCodec = { kind: 'plain' };
export const plainOf = (...accepts: JsonKind[]): FieldCodec => ({ kind: 'plain', accepts });
/** A record: a stored value that is not an object leaves the initial record. */
export const record = (build: (raw: unknown) => unknown): FieldCodec => ({ kind: 'record', build });
/** A list of objects: a stored value that is not an array leaves the initial list; elements that are not objects are dropped. */
export const list = (buildItem?: (raw: unknown) => unknown): FieldCodec => ({
  kind: 'list',
  buildItem,
});
export const placeholder = (value: () => unknown): FieldCodec => ({ kind: 'placeholder', value });

export interface PersistSchema<S> {
  fields: Partial<Record<keyof S & string, FieldCodec>>;
  /** A field kept in the platform's secret storage where it has one. */
  secret?: keyof S & string;
}

export interface PersistenceOptions {
  storage: KeyValueStorage;
  secrets: SecretStorage;
  /** Diagnostics only; never receives stored values. */
  log?: (message: string) => void;
}

const KEEP = Symbol('keep');

/** The value to set from a stored one, or KEEP when it has the wrong type for the field. */
function decode(codec: FieldCodec, raw: unknown, initial: unknown): unknown {
  switch (codec.kind) {
    case 'plain': {
      const kind = jsonKind(raw);
      const accepts = codec.accepts ?? [jsonKind(initial)];
      // A field that starts as null and declares nothing takes what is stored, as it always has.
      if (!codec.accepts && initial === null) return raw;
      return (accepts as string[]).includes(kind) ? raw : KEEP;
    }
    case 'record':
      return isObject(raw) ? codec.build(raw) : KEEP;
    case 'list': {
      if (!Array.isArray(raw)) return KEEP;
      const items = raw.filter(isObject);
      return codec.buildItem ? items.map(codec.buildItem) : items;
    }
    case 'placeholder':
      return codec.value();
  }
}

/** The stored form of a store: one plain object of its persisted fields. */
export function serialise<S extends object>(
  store: S,
  schema: PersistSchema<S>,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const fields = store as Record<string, unknown>;
  for (const [name, codec] of Object.entries(schema.fields) as [string, FieldCodec][]) {
    const value = fields[name]; // read even for placeholders so a change still writes
    out[name] = codec.kind === 'placeholder' ? codec.value() : value;
  }
  return out;
}

/**
 * Sets the store's persisted fields from a parsed stored object, in one action.
 * A member of the wrong type (text from another version, or damaged storage)
 * leaves its field as it is, with a line in the log; the names of the fields
 * so left are returned.
 */
export function applyStored<S extends object>(
  store: S,
  schema: PersistSchema<S>,
  stored: Record<string, unknown>,
  initial: Record<string, unknown> = serialise(store, schema),
): string[] {
  const fields = store as Record<string, unknown>;
  const refused: string[] = [];
  runInAction(() => {
    for (const [name, codec] of Object.entries(schema.fields) as [string, FieldCodec][]) {
      // A member missing from text of another client version keeps the current value.
      if (!(name in stored)) continue;
      const value = decode(codec, stored[name], initial[name]);
      if (value === KEEP) refused.push(name);
      else fields[name] = value;
    }
  });
  return refused;
}

const UNREADABLE = Symbol('unreadable');

function parse(text: string | null): Record<string, unknown> | null {
  if (text == null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isObject(value) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Keeps `store` in `key`: starts the restore and, at the same time, the
 * write-back of every change. Resolves with the store once stored values
 * (if any) are applied.
 */
export function persistStore<S extends object>(
  key: string,
  store: S,
  schema: PersistSchema<S>,
  { storage, secrets, log }: PersistenceOptions,
): Promise<S> {
  // Taken before anything can change the store: the type rule compares with these.
  const initial = serialise(store, schema);
  const secretField = secrets.available ? schema.secret : undefined;
  const secretKey = `${key}.${String(secretField)}`;
  let writtenSecret: unknown;
  let secretWritten = false;
  // Secret writes run one after another so the last change is the one kept.
  let secretWrites: Promise<void> = Promise.resolve();

  reaction(
    () => serialise(store, schema),
    (form) => {
      if (secretField) {
        const value = form[secretField];
        form = { ...form, [secretField]: null };
        if (value !== writtenSecret) {
          writtenSecret = value;
          secretWritten = true;
          const secret = typeof value === 'string' && value ? value : null;
          secretWrites = secretWrites
            .then(() => secrets.setSecret(secretKey, secret))
            .catch(() => log?.(`--- could not store the secret of ${key}`));
        }
      }
      let text: string;
      try {
        text = JSON.stringify(form);
      } catch {
        log?.(`--- could not serialise ${key}`);
        return;
      }
      // A failed write is not retried: the next change writes the whole state again.
      storage.setItem(key, text).catch(() => log?.(`--- could not write ${key}`));
    },
  );

  const read = Promise.all([
    storage.getItem(key).catch(() => null),
    secretField ? secrets.getSecret(secretKey).catch(() => UNREADABLE) : Promise.resolve(null),
  ]);

  return read.then(([text, secret]) => {
    const stored = parse(text);
    if (secret === UNREADABLE) {
      // A secret store that cannot be read now (a locked phone) keeps its secret for the next run:
      // this run starts without it and removes nothing.
      if (!secretWritten) writtenSecret = null;
    } else if (secretField && stored && secret != null) {
      stored[secretField] = secret;
      // A change made while restoring may have replaced the secret: then the restored one is written back.
      if (!secretWritten) writtenSecret = secret;
    } else if (secretField && stored) {
      // Text from before the secret store was used still holds the value.
      writtenSecret = undefined;
    }
    if (stored) {
      const refused = applyStored(store, schema, stored, initial);
      // Names only: stored values never reach the log.
      if (refused.length)
        log?.(`--- kept the initial ${refused.join(', ')} of ${key}: stored with another type`);
    } else if (text != null) log?.(`--- ignored unreadable stored text under ${key}`);
    return store;
  });
}
