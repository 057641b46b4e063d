import { isObject } from '../utils';

/** A local file to send: its path, the file name it is sent under, and its type. */
export interface FileField {
  uri: string;
  name: string;
  type?: string;
}

/** How one form value is sent, before any file is read. */
export type PartPlan =
  | { kind: 'text'; name: string; value: string }
  | { kind: 'file'; name: string; uri: string; fileName: string; type?: string };

function isFile(value: unknown): value is FileField {
  if (!isObject(value)) return false;
  const name = value.name;
  return typeof name === 'string' && name !== '';
}

function isEmpty(value: unknown): boolean {
  return (
    value === undefined ||
    value === null ||
    value === '' ||
    value === 0 ||
    value === false ||
    Number.isNaN(value) ||
    (Array.isArray(value) && value.length === 0)
  );
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function partOf(name: string, value: unknown): PartPlan {
  if (!isFile(value)) return { kind: 'text', name, value: asText(value) };
  const file = value;
  return {
    kind: 'file',
    name,
    uri: typeof file.uri === 'string' ? file.uri : '',
    fileName: file.name,
    type: typeof file.type === 'string' && file.type ? file.type : undefined,
  };
}

/**
 * The parts of a multipart form, in the order the fields were put in: a list
 * gives one part per element under the field's name, an object with a file
 * name is a file, and empty values (none, '', 0, false, []) give no part.
 */
export function buildParts(fields: Record<string, unknown>): PartPlan[] {
  const parts: PartPlan[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const element of value) parts.push(partOf(name, element));
    else if (!isEmpty(value)) parts.push(partOf(name, value));
  }
  return parts;
}
