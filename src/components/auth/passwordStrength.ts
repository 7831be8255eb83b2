// Heavy (the dictionaries): imported dynamically, so it only loads with the sign-up form.
import { ZxcvbnFactory } from '@zxcvbn-ts/core'
import * as common from '@zxcvbn-ts/language-common'
import * as en from '@zxcvbn-ts/language-en'

export interface StrengthEstimate {
  /** 0 (weakest) to 4 */
  score: number
  warning: string
  suggestions: string[]
}

const factory = new ZxcvbnFactory({
  translations: en.translations,
  graphs: common.adjacencyGraphs,
  dictionary: { ...common.dictionary, ...en.dictionary },
  useLevenshteinDistance: true,
})

export function estimateStrength(password: string): StrengthEstimate {
  const result = factory.check(password)
  return {
    score: result.score,
    warning: result.feedback.warning ?? '',
    suggestions: [...result.feedback.suggestions],
  }
}
