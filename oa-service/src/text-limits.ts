/** The longest typed texts the service stores, in UTF-16 units of the decoded text. */
export const TEXT_MAX = {
  opinion: 2000,
  remark: 4000,
  messageSubject: 200,
  messageBody: 2000,
} as const;
