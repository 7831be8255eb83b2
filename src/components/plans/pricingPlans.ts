// The three plans of the pricing page: a fixed table, built anew in the current locale.
import type { Translate } from '@/i18n/texts'

export interface PlanFeature {
  check: boolean
  content: string
}

export interface PricingPlan {
  title: string
  emoji: string
  cardColor: 'muted' | 'primary'
  bestValue: boolean
  monthlyPrice: string
  /** Paid plans only: the billing period a price must have to land in this card. */
  interval?: 'month' | 'year'
  intervalCount?: number
  /** No plan sets one; part of the payment box's id all the same. */
  description?: string
  features: PlanFeature[]
}

// "⚡️" is the lightning sign followed by U+FE0F; the model's name is spelt as the plans have it.
const FAST = '\u26A1\uFE0F'

export function pricingPlans(t: Translate): PricingPlan[] {
  const premiumFeatures = (): PlanFeature[] => [
    { check: true, content: `${t('pricing.UnlimitedCredits')} (VelmrLLM Fast${FAST})` },
    { check: true, content: t('pricing.BetterQuality') },
    { check: true, content: `${t('pricing.MaxMemory')} (4k)` },
    { check: true, content: t('pricing.AdjustResponseLength') },
    { check: true, content: t('pricing.CreateCustomChatbots') },
  ]
  return [
    {
      title: 'Free',
      emoji: '',
      cardColor: 'muted',
      bestValue: false,
      monthlyPrice: '$0.00',
      features: [
        { check: true, content: `${t('pricing.UnlimitedChats')} (VelmrLLM Free⏳)` },
        { check: false, content: `${t('pricing.FreeCredisPerDay')} (VelmorLLM Fast${FAST})` },
        { check: false, content: `${t('pricing.LimitedMemory')} (1.6k)` },
        { check: false, content: t('pricing.AdjustResponseLength') },
        { check: true, content: t('pricing.CreateCustomChatbots') },
      ],
    },
    {
      title: `Premium (${t('pricing.Monthly')})`,
      emoji: '✨',
      cardColor: 'muted',
      bestValue: false,
      monthlyPrice: '$9.99',
      interval: 'month',
      intervalCount: 1,
      features: premiumFeatures(),
    },
    {
      title: `Premium (${t('pricing.Yearly')})`,
      emoji: '💎',
      cardColor: 'primary',
      bestValue: true,
      monthlyPrice: '$4.99',
      interval: 'year',
      intervalCount: 1,
      features: premiumFeatures(),
    },
  ]
}
