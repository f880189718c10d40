// One-shot fault switches: the next answer of a sheet goes wrong once, then the sheet is healthy.
import type { SheetFault, SheetName } from './sheets';

export const SHEET_NAMES: readonly SheetName[] = ['clients', 'categories', 'countries'];

export class FaultSwitch {
  private readonly pending = new Map<SheetName, SheetFault>();

  /** Arms a fault for the next request of `sheet`, replacing one not yet used. */
  next(sheet: SheetName, fault: SheetFault): void {
    this.pending.set(sheet, parseFault(fault));
  }

  /** Hands out and forgets the armed fault of `sheet`. */
  take(sheet: SheetName): SheetFault | undefined {
    const fault = this.pending.get(sheet);
    this.pending.delete(sheet);
    return fault;
  }

  peek(sheet: SheetName): SheetFault | undefined {
    return this.pending.get(sheet);
  }

  clear(): void {
    this.pending.clear();
  }
}

export function isSheetName(value: unknown): value is SheetName {
  return typeof value === 'string' && (SHEET_NAMES as readonly string[]).includes(value);
}

const isCount = (v: unknown) => typeof v === 'number' && Number.isInteger(v) && v >= 0;

/** Checks a fault that arrived as JSON, so a typo fails loudly instead of arming nothing. */
export function parseFault(value: unknown): SheetFault {
  if (typeof value !== 'object' || value === null) throw new Error('fault must be an object');
  const f = value as Record<string, unknown>;
  const known = ['status', 'truncate', 'errorResponse', 'delayMs', 'cell', 'insertRow', 'bare'];
  const unknown = Object.keys(f).filter((k) => !known.includes(k));
  if (unknown.length) throw new Error(`unknown fault member: ${unknown.join(', ')}`);
  if (
    f.status !== undefined &&
    !(isCount(f.status) && (f.status as number) >= 100 && (f.status as number) <= 599)
  ) {
    throw new Error('status must be an HTTP status code');
  }
  if (f.truncate !== undefined && !isCount(f.truncate)) throw new Error('truncate must be a count');
  if (f.delayMs !== undefined && !isCount(f.delayMs)) throw new Error('delayMs must be a count');
  for (const flag of ['errorResponse', 'bare'] as const) {
    if (f[flag] !== undefined && typeof f[flag] !== 'boolean')
      throw new Error(`${flag} must be true or false`);
  }
  if (f.cell !== undefined) {
    const cell = f.cell as Record<string, unknown> | null;
    if (!cell || !isCount(cell.row) || !isCount(cell.column) || !('value' in cell)) {
      throw new Error('cell needs row, column and value');
    }
  }
  if (f.insertRow !== undefined) {
    const row = f.insertRow as Record<string, unknown> | null;
    if (!row || !isCount(row.at) || !Array.isArray(row.c))
      throw new Error('insertRow needs at and c');
  }
  return f as SheetFault;
}
