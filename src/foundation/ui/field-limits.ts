/**
 * The most a user may type into each kind of field: enough for any real value, and within what the
 * service takes, so an over-long value is stopped at the field instead of refused by the service.
 */
export const FIELD_MAX = {
  userName: 50,
  password: 64,
  /** six digits, with room for the blanks a pasted code may carry */
  code: 12,
  search: 100,
} as const;
