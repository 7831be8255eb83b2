/** The reasons a report can give, in the order offered; the first is preselected. */
export const REPORT_REASONS = [
  'Violation of privacy',
  'Involvement in underage pornography',
  'Content that makes people uncomfortable',
  'Other',
] as const

/** The `data` of a chatbot report. */
export interface ChatbotReport {
  chatbotId: string
  reason: string
  /** May be empty. */
  description: string
}
