import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type { ChartData, ChartDimension, ChartQuery } from '@/api/chartTypes'
import { buildChartQuery, dateText, monthText, pageOffset } from './chartQuery'

export interface ChartPeriod<T = ChartData> {
  dimension: Ref<ChartDimension>
  date: Ref<string>
  month: Ref<string>
  /** The zone offset taken when the page was set up. */
  offset: number
  /** The reply of the newest request that succeeded; undefined before it and after a failure. */
  reply: ShallowRef<T | undefined>
  pending: Ref<boolean>
  /** Sends the current query; resolves when this request has settled. */
  send(): Promise<void>
}

/**
 * The period state of a statistics page and its requests: a query at set-up and at every change
 * of the period; a newer request supersedes an older one, whose reply or failure is then dropped.
 */
export function useChartPeriod<T = ChartData>(
  load: (query: ChartQuery) => Promise<T>,
  now = new Date(),
): ChartPeriod<T> {
  const dimension = ref<ChartDimension>('day')
  const date = ref(dateText(now))
  const month = ref(monthText(now))
  const offset = pageOffset(now)
  const reply = shallowRef<T>()
  const pending = ref(false)
  let latest = 0

  async function send(): Promise<void> {
    const ticket = ++latest
    pending.value = true
    try {
      const data = await load(buildChartQuery(dimension.value, date.value, month.value, offset))
      if (ticket === latest) reply.value = data
    } catch {
      // The backend client has shown the notice; the page holds no reply until it is opened again.
      if (ticket === latest) reply.value = undefined
    } finally {
      if (ticket === latest) pending.value = false
    }
  }

  watch([dimension, date, month], () => void send())

  return { dimension, date, month, offset, reply, pending, send }
}
