const pad = (value: number) => String(value).padStart(2, '0')

/**
 * The time left on a daily task as "HH:MM:SS"; hours are not capped at 24. Anything below a
 * whole second, or no number at all, reads as zero.
 */
export function formatCountdown(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  const hours = Math.floor(whole / 3600)
  const minutes = Math.floor((whole % 3600) / 60)
  return `${pad(hours)}:${pad(minutes)}:${pad(whole % 60)}`
}
