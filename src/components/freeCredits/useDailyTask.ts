import { computed, onMounted, ref, watch } from 'vue'
import { useIntervalFn } from '@vueuse/core'
import { useUserStore } from '@/stores/user'
import { countdownSeconds, isTaskDone, type DailyTask } from '@/utils/freeCreditTasks'
import { formatCountdown } from '@/utils/formatCountdown'

/**
 * A daily task's state, judged against the clock every second and whenever the record changes,
 * so the action comes back on its own once the package has run out. The timer stops with the card.
 */
export function useDailyTask(task: DailyTask) {
  const user = useUserStore()
  const now = ref(Date.now())
  const packages = computed(() => user.userInfo.creditPackages)
  watch(packages, () => (now.value = Date.now()))

  const { resume } = useIntervalFn(() => (now.value = Date.now()), 1000, { immediate: false })
  onMounted(resume)

  const done = computed(() => isTaskDone(task, packages.value, now.value))
  const seconds = computed(() => countdownSeconds(task, packages.value, now.value))
  const countdown = computed(() => formatCountdown(seconds.value))
  return { done, seconds, countdown }
}
