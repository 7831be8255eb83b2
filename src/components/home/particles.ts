// The banner's particles: how many, where they fly and what colour they are.

export interface Particle {
  id: number
  /** Horizontal positions in % of the viewport width, vertical ones in pixels. */
  start: { x: number; y: number }
  end: { x: number; y: number }
  /** Pixels towards the viewer, the same at both ends. */
  z: number
  size: number
  color: string
  /** Seconds. */
  delay: number
  duration: number
}

const VIOLET = [138, 43, 226] as const
const BLUE = [0, 0, 255] as const
const GREY = [200, 200, 200] as const

/** Half the window's inner width, rounded up; 960 where there is no window. */
export function particleCount(innerWidth: number | undefined): number {
  return innerWidth === undefined ? 960 : Math.ceil(innerWidth / 2)
}

/** A mix of violet and blue by `d`, then towards grey by `n` (both from 0 up to 1). */
export function particleColor(d: number, n: number): string {
  const channel = (i: 0 | 1 | 2) => Math.round(VIOLET[i] * (1 - d) * (1 - n) + BLUE[i] * d * (1 - n) + GREY[i] * n)
  return `rgb(${channel(0)}, ${channel(1)}, ${channel(2)})`
}

/** `count` particles drawn from `random` (uniform from 0 up to 1). */
export function makeParticles(count: number, random: () => number = Math.random): Particle[] {
  const between = (low: number, high: number) => low + random() * (high - low)
  const point = () => ({ x: between(0, 100), y: between(0, 168) })
  const particles: Particle[] = []
  for (let id = 0; id < count; id++) {
    const start = point()
    const end = point()
    const z = between(-100, 100)
    const size = between(0, 10)
    const color = particleColor(random(), random())
    const delay = between(0, 5)
    const duration = 5 + between(0, 10)
    particles.push({ id, start, end, z, size, color, delay, duration })
  }
  return particles
}

export interface ParticleFrame {
  x: number
  y: number
  radius: number
  opacity: number
}

/**
 * Where a particle stands `seconds` after the start, in a box of `boxWidth` × `boxHeight`
 * pixels seen with a perspective of the viewport's width from the box's middle: it waits at its
 * start point for its delay, then goes to its end point at constant speed, fading out, and
 * starts again. Horizontal positions count in the viewport's width, from the box's left edge.
 */
export function particleAt(
  p: Particle,
  seconds: number,
  viewportWidth: number,
  boxWidth: number,
  boxHeight: number,
): ParticleFrame {
  const run = seconds - p.delay
  const progress = run < 0 ? 0 : (run % p.duration) / p.duration
  const x = ((p.start.x + (p.end.x - p.start.x) * progress) / 100) * viewportWidth
  const y = p.start.y + (p.end.y - p.start.y) * progress
  const scale = viewportWidth / (viewportWidth - p.z)
  return {
    x: boxWidth / 2 + (x - boxWidth / 2) * scale,
    y: boxHeight / 2 + (y - boxHeight / 2) * scale,
    radius: (p.size / 2) * scale,
    opacity: 1 - progress,
  }
}
