/** The reasons a report can give, in the order offered; the first is preselected. */
export const REPORT_REASONS = [
  'Violation of privacy',
  'Involvement in underage pornography',
  'Content that makes people uncomfortable',
  'Other',
] as const
