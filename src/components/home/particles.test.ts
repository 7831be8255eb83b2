/*
 * Tests the number, colour, random values and motion of the particles as pure calculations, with
 * no drawing. Randomness is passed in as a function, so fixed draws give exact results. The motion
 * tests vary one hand-made particle and compare its position, radius and opacity at chosen
 * seconds.
 */
import { describe, expect, it } from 'vitest'
import { makeParticles, particleAt, particleColor, particleCount } from './particles'

describe('particleCount', () => {
  // Halves are rounded up, so 1281 gives 640.5 and then 641. An undefined width stands for running
  // without a window and gives 960.
  it.each([
    [1280, 640],
    [1281, 641],
    [390, 195],
    [1, 1],
    [0, 0],
    [undefined, 960],
  ])('an inner width of %s gives %i particles', (width, count) => {
    expect(particleCount(width)).toBe(count)
  })
})

describe('particleColor', () => {
  it.each([
    [0, 0, 'rgb(138, 43, 226)'],
    [1, 0, 'rgb(0, 0, 255)'],
    [0, 1, 'rgb(200, 200, 200)'],
    [1, 1, 'rgb(200, 200, 200)'],
    // 138·0.5·0.75 + 0 + 200·0.25 = 101.75; 43·0.375 + 50 = 66.125; 226·0.375 + 255·0.375 + 50 = 230.375
    [0.5, 0.25, 'rgb(102, 66, 230)'],
    // rounding half up: 138·0.75 = 103.5 and 43·0.75 = 32.25, 226·0.75 + 255·0.25 = 233.25
    [0.25, 0, 'rgb(104, 32, 233)'],
  ])('d=%s, n=%s is %s', (d, n, color) => {
    expect(particleColor(d, n)).toBe(color)
  })
})

describe('makeParticles', () => {
  it('numbers the particles and keeps every value inside its range, at both extremes of the draw', () => {
    // The draw may be 0 but never reaches 1, so lower bounds are inclusive and upper ones
    // exclusive.
    for (const edge of [0, 0.999999]) {
      const [p] = makeParticles(1, () => edge)
      expect(p!.id).toBe(0)
      for (const point of [p!.start, p!.end]) {
        expect(point.x).toBeGreaterThanOrEqual(0)
        expect(point.x).toBeLessThan(100)
        expect(point.y).toBeGreaterThanOrEqual(0)
        expect(point.y).toBeLessThan(168)
      }
      expect(p!.z).toBeGreaterThanOrEqual(-100)
      expect(p!.z).toBeLessThan(100)
      expect(p!.size).toBeLessThan(10)
      expect(p!.delay).toBeLessThan(5)
      expect(p!.duration).toBeGreaterThanOrEqual(5)
      expect(p!.duration).toBeLessThan(15)
    }
  })

  it('draws each value independently, in a fixed order', () => {
    // Ten draws per particle: start x, y; end x, y; depth; size; d, n; delay; duration.
    const draws = [0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0, 1, 0.8, 0.9]
    // Counting the draws makes an added or dropped one fail here, and a changed order shifts the
    // values below.
    let i = 0
    const [p] = makeParticles(1, () => draws[i++]!)
    expect(i).toBe(10)
    expect(p!.start.x).toBeCloseTo(10)
    expect(p!.start.y).toBeCloseTo(33.6)
    expect(p!.end.x).toBeCloseTo(30)
    expect(p!.end.y).toBeCloseTo(67.2)
    expect(p!.z).toBeCloseTo(0)
    expect(p!.size).toBeCloseTo(6)
    // The seventh and eighth draws are d = 0 and n = 1, which is full grey; taken the other way
    // round they would give blue.
    expect(p!.color).toBe('rgb(200, 200, 200)')
    expect(p!.delay).toBeCloseTo(4)
    expect(p!.duration).toBeCloseTo(14)
  })

  it('makes as many particles as asked, with ids 0 up', () => {
    expect(makeParticles(5).map((p) => p.id)).toEqual([0, 1, 2, 3, 4])
    expect(makeParticles(0)).toEqual([])
  })
})

describe('particleAt', () => {
  // A depth of 0 makes the scale 1, so positions come out unmagnified and the radius is half the
  // size, 4.
  const still = {
    id: 0,
    start: { x: 0, y: 0 },
    end: { x: 50, y: 100 },
    z: 0,
    size: 8,
    color: 'rgb(0, 0, 0)',
    delay: 2,
    duration: 10,
  }

  it('waits at the start fully opaque during its delay, then moves at constant speed while fading', () => {
    expect(particleAt(still, 1, 1000, 1000, 168)).toEqual({ x: 0, y: 0, radius: 4, opacity: 1 })
    // At 7 seconds, 5 of the 10 seconds of movement are over: x is 25 % of 1000, so 250, and y is
    // half of 100.
    const half = particleAt(still, 7, 1000, 1000, 168)
    expect(half.x).toBeCloseTo(250)
    expect(half.y).toBeCloseTo(50)
    expect(half.opacity).toBeCloseTo(0.5)
  })

  it('starts again from its start point after each run', () => {
    // 33 seconds less the delay of 2 leaves 31, one second into the fourth run. Progress is 0.1,
    // so x is 5 % of 1000. The delay is not repeated between runs.
    const again = particleAt(still, 2 + 10 * 3 + 1, 1000, 1000, 168)
    expect(again.x).toBeCloseTo(50)
    expect(again.opacity).toBeCloseTo(0.9)
  })

  it('draws nearer particles larger and further from the middle, farther ones the other way', () => {
    // A perspective of 1000 px: a depth of 500 doubles, a depth of -1000 halves.
    const near = particleAt({ ...still, start: { x: 0, y: 84 }, z: 500 }, 0, 1000, 1000, 168)
    // The scale is 1000 / (1000 - 500) = 2, so x goes from 500 left of the middle to 1000 left of
    // it, ending at -500. A height of 84 is the middle of 168 and stays put.
    expect(near).toEqual({ x: -500, y: 84, radius: 8, opacity: 1 })
    const far = particleAt({ ...still, start: { x: 100, y: 84 }, z: -1000 }, 0, 1000, 1000, 168)
    // The scale is 1000 / 2000 = 0.5, which brings x from 1000 to 500 + 500 · 0.5 = 750 and halves
    // the radius to 2.
    expect(far).toEqual({ x: 750, y: 84, radius: 2, opacity: 1 })
  })
})
