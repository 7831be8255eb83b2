import type { StrengthEstimate } from './passwordStrength'

/**
 * The sign-up form's message for a password the estimator gave feedback on:
 * its warning, else its first suggestion; "" when the estimate passes or none exists yet.
 */
export function strengthFeedback(estimate: StrengthEstimate | null): string {
  if (!estimate) return ''
  if (estimate.warning) return estimate.warning
  return estimate.suggestions[0] ?? ''
}
