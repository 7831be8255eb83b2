import { postAction, postActionRaw } from './action'
import { readChartData, type ChartData, type ChartQuery } from './chartTypes'
import { record, text } from './read'

// The "/affiliate" area: the signed-in affiliate's own figures and payout account. The backend
// answers for the user of the bearer token; no request names an affiliate.

const AREA = '/affiliate'

export async function getAffiliateChartData(query: ChartQuery): Promise<ChartData> {
  return readChartData(await postAction(AREA, 'getChartData', query))
}

/** The PayPal account commissions are paid to; '' when none is set. */
export async function getPaypalPayoutAccount(): Promise<string> {
  const reply = await postActionRaw(AREA, 'getPaypalPayoutAccount')
  return text(record(reply._data).paypalPayoutAccount)
}

export async function updatePaypalPayoutAccount(paypalPayoutAccount: string): Promise<void> {
  await postActionRaw(AREA, 'updatePaypalPayoutAccount', { paypalPayoutAccount })
}
