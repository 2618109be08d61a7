import { RawJson } from './http_kit';

export const FAULT_KINDS = [
  '503',
  'delay',
  'not-json',
  'empty',
  'status0',
  'wrong-type',
  'no-field',
  'drop',
  'hang',
  'lost',
  'lost-hang',
  'hold',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

/** What a test asks the stand-in to spoil, and how often. */
export interface FaultPlan {
  kind: FaultKind;
  /**
   * How many matching replies it spoils; 1 when omitted, except for "hold", which holds back every
   * matching reply until cleared when omitted.
   */
  count?: number;
  /** Wait of a "delay" fault, or how long a "hold" holds back each reply; 1000 ms when omitted. */
  ms?: number;
  /** Only replies whose path (with its query) contains this text. */
  path?: string;
  /** Only requests whose body (form or multipart, as sent) contains this text, such as "type=arrived". */
  body?: string;
  /**
   * For "wrong-type": the field to spoil, as a dotted path ("data.0.orderID", "pagination.total");
   * for "no-field": the field the reply goes without ("message_id").
   */
  field?: string;
}

export interface ArmedFault {
  kind: FaultKind;
  /** Replies it still spoils; null for a "hold" armed without a count (it lasts until cleared). */
  remaining: number | null;
  ms: number;
  path: string;
  body?: string;
  field?: string;
}

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

/** The request a fault is matched against. */
export interface FaultTarget {
  /** The path with its query. */
  path: string;
  /** The request's body as text ("" for none). */
  body: string;
}

/**
 * The fault switches of one server instance. Faults are used in the order they were armed; each
 * spoils the next `count` replies that match its path (and body text). A "hold" is not one of
 * them: it is a slow network that adds its wait to every matching reply, beside whatever fault
 * spoils that reply.
 */
export class FaultSwitches {
  private armed: ArmedFault[] = [];

  arm(plan: FaultPlan): void {
    if (!isFaultKind(plan.kind)) throw new Error(`unknown fault kind ${JSON.stringify(plan.kind)}`);
    const count = plan.count ?? (plan.kind === 'hold' ? null : 1);
    if (count !== null && (!Number.isInteger(count) || count < 1))
      throw new Error('fault count must be a whole number of at least 1');
    const ms = plan.ms ?? 1000;
    if (!Number.isFinite(ms) || ms < 0) throw new Error('fault ms must be a number of milliseconds');
    if (plan.kind === 'no-field' && !plan.field) throw new Error('a no-field fault names its field');
    this.armed.push({
      kind: plan.kind,
      remaining: count,
      ms,
      path: plan.path ?? '',
      ...(plan.body === undefined || plan.body === '' ? {} : { body: plan.body }),
      ...(plan.field === undefined ? {} : { field: plan.field }),
    });
  }

  clear(): void {
    this.armed = [];
  }

  pending(): ArmedFault[] {
    return this.armed.map((fault) => ({ ...fault }));
  }

  /** The fault that spoils this reply, if any (never a "hold"); using it counts it down. */
  take(target: FaultTarget | string): ArmedFault | null {
    return this.use(asTarget(target), (fault) => fault.kind !== 'hold')[0] ?? null;
  }

  /** How long this reply is held back: the sum of the matching holds, each counted down. */
  holdMs(target: FaultTarget | string): number {
    const holds = this.use(asTarget(target), (fault) => fault.kind === 'hold', true);
    return holds.reduce((sum, hold) => sum + hold.ms, 0);
  }

  private use(target: FaultTarget, kind: (fault: ArmedFault) => boolean, all = false): ArmedFault[] {
    const used: ArmedFault[] = [];
    for (const fault of [...this.armed]) {
      if (!kind(fault) || !target.path.includes(fault.path)) continue;
      if (fault.body !== undefined && !target.body.includes(fault.body)) continue;
      if (fault.remaining !== null) {
        fault.remaining -= 1;
        if (fault.remaining === 0) this.armed.splice(this.armed.indexOf(fault), 1);
      }
      used.push({ ...fault });
      if (!all) break;
    }
    return used;
  }
}

function asTarget(target: FaultTarget | string): FaultTarget {
  return typeof target === 'string' ? { path: target, body: '' } : target;
}

/** A number becomes a text, anything else the number 12345. */
function spoiled(value: unknown): unknown {
  return typeof value === 'number' ? `wrong-type-${value}` : 12345;
}

/**
 * The reply with one field given the wrong type: the named field, or else the first number of
 * the first record (or its first text), else the first other number beside the status (such as
 * "message_id"), else the pagination total, else the status itself.
 */
export function spoilFieldType(envelope: unknown, field?: string): unknown {
  if (envelope === null || typeof envelope !== 'object') return envelope;
  const copy = deepCopy(envelope) as Record<string, unknown>;
  if (field !== undefined) {
    const keys = field.split('.');
    let holder: unknown = copy;
    for (const key of keys.slice(0, -1)) holder = (holder as Record<string, unknown> | undefined)?.[key];
    const last = keys[keys.length - 1];
    if (holder !== null && typeof holder === 'object' && last in holder) {
      const record = holder as Record<string, unknown>;
      record[last] = spoiled(record[last]);
    }
    return copy;
  }
  const data = copy.data;
  const record = Array.isArray(data) ? data[0] : data;
  if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
    const fields = record as Record<string, unknown>;
    const key =
      Object.keys(fields).find((name) => typeof fields[name] === 'number') ??
      Object.keys(fields).find((name) => typeof fields[name] === 'string');
    if (key !== undefined) {
      fields[key] = spoiled(fields[key]);
      return copy;
    }
  }
  const topLevel = Object.keys(copy).find((name) => name !== 'status' && typeof copy[name] === 'number');
  if (topLevel !== undefined) {
    copy[topLevel] = spoiled(copy[topLevel]);
    return copy;
  }
  const pagination = copy.pagination as Record<string, unknown> | undefined;
  if (pagination !== undefined && typeof pagination === 'object' && 'total' in pagination) {
    pagination.total = spoiled(pagination.total);
    return copy;
  }
  copy.status = String(copy.status);
  return copy;
}

/** The reply without the field at the dotted path `field`; unchanged when it has none. */
export function removeField(envelope: unknown, field: string): unknown {
  if (envelope === null || typeof envelope !== 'object') return envelope;
  const copy = deepCopy(envelope);
  const keys = field.split('.');
  let holder: unknown = copy;
  for (const key of keys.slice(0, -1)) holder = (holder as Record<string, unknown> | undefined)?.[key];
  if (holder !== null && typeof holder === 'object')
    delete (holder as Record<string, unknown>)[keys[keys.length - 1]];
  return copy;
}

function deepCopy(value: unknown): unknown {
  if (value instanceof RawJson || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(deepCopy);
  return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, deepCopy(item)]));
}
