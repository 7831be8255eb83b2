/*
 * Runs the line reader over streams built in memory, where the test decides at which byte the body
 * is cut. `cutAt` makes the chunks, `bodyOf` serves them one at a time and `linesOf` collects the
 * lines handed over. Fixed cases cover line ends and split characters, and a seeded loop tries
 * many random cuts. The last tests cover a missing body, a failing handler, a slow handler and a
 * broken stream.
 */
import { describe, expect, it, vi } from 'vitest'
import { readJsonLines } from './readJsonLines'

const encoder = new TextEncoder()

/** A body that delivers exactly these byte chunks. */
function bodyOf(chunks: Uint8Array[], onCancel?: () => void): ReadableStream<Uint8Array> {
  // Index of the next chunk; each pull delivers one, and the pull after the last closes the
  // stream.
  let i = 0
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      if (i < chunks.length) controller.enqueue(chunks[i++]!)
      else controller.close()
    },
    cancel: onCancel,
  })
}

/** Cuts the UTF-8 bytes of `text` at the given byte offsets. */
function cutAt(text: string, offsets: number[]): Uint8Array[] {
  // Offsets count bytes, not characters, and must be in ascending order: '1\n2' cut at [1] gives
  // '1' and '\n2'. With no offsets the whole text is one chunk.
  const bytes = encoder.encode(text)
  const points = [0, ...offsets, bytes.length]
  const out: Uint8Array[] = []
  for (let k = 1; k < points.length; k++) out.push(bytes.slice(points[k - 1], points[k]))
  return out
}

async function linesOf(chunks: Uint8Array[]): Promise<string[]> {
  const lines: string[] = []
  await readJsonLines(bodyOf(chunks), (line) => {
    lines.push(line)
  })
  return lines
}

describe('readJsonLines', () => {
  // "é" is 2 bytes, "🌙" 4: offsets 9 and 11 fall inside them.
  const split = '{"a":"é"}\n{"b":"🌙"}'
  it.each<[string, Uint8Array[], string[]]>([
    ['a final line without "\\n"', cutAt('{"a":1}\n{"b":2}', []), ['{"a":1}', '{"b":2}']],
    ['"\\n" at the end gives no empty line', cutAt('{"a":1}\n{"b":2}\n', []), ['{"a":1}', '{"b":2}']],
    [
      '"\\r\\n" keeps the carriage return for the JSON parser',
      cutAt('{"a":1}\r\n{"b":2}\r\n', [3]),
      ['{"a":1}\r', '{"b":2}\r'],
    ],
    ['a 2-byte character split between chunks', cutAt(split, [7]), ['{"a":"é"}', '{"b":"🌙"}']],
    ['a 4-byte character split three ways', cutAt(split, [16, 17, 18]), ['{"a":"é"}', '{"b":"🌙"}']],
    ['an empty line in the middle is handed over', cutAt('{"a":1}\n\n{"b":2}', []), ['{"a":1}', '', '{"b":2}']],
    ['one line spread over many chunks', cutAt('{"text":"abcdef"}', [1, 2, 3, 4, 5, 6, 7]), ['{"text":"abcdef"}']],
    ['many lines in one chunk, a chunk of only "\\n"', cutAt('1\n2\n3\n', [5]), ['1', '2', '3']],
    ['an empty body', [], []],
    ['empty chunks in between', [new Uint8Array(), ...cutAt('1\n2', [1]), new Uint8Array()], ['1', '2']],
  ])('%s', async (_, chunks, expected) => {
    expect(await linesOf(chunks)).toEqual(expected)
  })

  it('gives the same lines for any split of a valid reply', async () => {
    const lines = [
      '{"text":"*Luna smiles.* "}',
      '{"text":"「星がきれい」 — naïve café 🌙🌟 "}',
      '{"text":"\\"quoted\\" and \\\\ back\\\\slash"}',
      '{"id1":"6650a1","id2":"6650a2"}',
      '{"done":true,"creditPackage":{"_id":"p","remain":3}}',
    ]
    const text = lines.join('\n') + '\n'
    // Measured in bytes because the cuts are; the text's own length would be smaller, as several
    // characters take more than one byte.
    const size = encoder.encode(text).length
    // A small seeded generator, so a failure can be replayed.
    let seed = 20240611
    // Each call stores the next seed and returns it divided by 2 ** 31, so the result is at least
    // 0 and below 1.
    const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31
    for (let round = 0; round < 300; round++) {
      const count = Math.floor(random() * 12)
      // Cuts lie between 1 and size - 1, so no chunk is empty. The set drops repeated offsets, and
      // the comparison function is needed because a plain sort orders numbers as text, 10 before
      // 9.
      const offsets = [...new Set(Array.from({ length: count }, () => 1 + Math.floor(random() * (size - 1))))].sort(
        (a, b) => a - b,
      )
      expect(await linesOf(cutAt(text, offsets)), `cut at ${offsets.join(',')}`).toEqual(lines)
    }
  })

  it('fails with "Reader not found" when the reply has no body', async () => {
    await expect(readJsonLines(null, () => {})).rejects.toThrow('Reader not found')
  })

  it('stops at a failing handler, cancels the body and passes the failure on', async () => {
    const cancel = vi.fn()
    const seen: string[] = []
    // The cuts give 'a\n', 'b\n' and 'c\n'. The third chunk keeps the stream open when "b" fails;
    // cancelling a stream that has already closed would not call `cancel`.
    const reading = readJsonLines(bodyOf(cutAt('a\nb\nc\n', [2, 4]), cancel), (line) => {
      seen.push(line)
      if (line === 'b') throw new Error('bad line')
    })
    await expect(reading).rejects.toThrow('bad line')
    expect(seen).toEqual(['a', 'b'])
    expect(cancel).toHaveBeenCalled()
  })

  it('waits for an asynchronous handler before handing over the next line', async () => {
    const order: string[] = []
    // Both lines come from one chunk, so only awaiting the handler, not the next read, can keep
    // "start b" behind "end a".
    await readJsonLines(bodyOf(cutAt('a\nb', [])), async (line) => {
      order.push(`start ${line}`)
      await new Promise((resolve) => setTimeout(resolve, 5))
      order.push(`end ${line}`)
    })
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b'])
  })

  it('passes on a stream that breaks off', async () => {
    let sent = false
    const body = new ReadableStream<Uint8Array>({
      // The first pull gives a whole line and the start of another, the second breaks the stream.
      // The unfinished piece must not reach the handler.
      pull(controller) {
        if (!sent) {
          sent = true
          controller.enqueue(encoder.encode('{"text":"a"}\n{"te'))
        } else controller.error(new TypeError('network error'))
      },
    })
    const seen: string[] = []
    // `push` returns the new length; `void` drops it to fit the handler's type.
    await expect(readJsonLines(body, (l) => void seen.push(l))).rejects.toThrow('network error')
    expect(seen).toEqual(['{"text":"a"}'])
  })
})
