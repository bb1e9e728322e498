/**
 * Row templates: a list's row is a typed function of its record plus the list's
 * computed-field callback, producing plain data that the view shows as text.
 */
export type ComputedField<R> = (record: R, field: string) => string;
export type RowTemplate<R, Row> = (record: R, cb: (field: string) => string) => Row;

export interface FilledRows<Row> {
  rows: Row[];
  count: number;
}

export function fillRows<R, Row>(
  records: readonly R[] | null | undefined,
  template: RowTemplate<R, Row>,
  cb: ComputedField<R>,
): FilledRows<Row> {
  const list = Array.isArray(records) ? records : [];
  return { rows: list.map((r) => template(r, (field) => cb(r, field) ?? '')), count: list.length };
}
