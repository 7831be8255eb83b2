/*
 * Runs the module code that packedTextSets generates and compares the unpacked tables with the
 * sets put in, so packing and unpacking are tested as a pair. Sets that cannot be packed must
 * throw instead.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { packedTextSets } from './textSetsPlugin'

type Table = { [key: string]: string | Table }

async function run(code: string): Promise<Record<string, Table>> {
  // The generated code imports nothing, so a data: URL can load it; encoding keeps characters such
  // as # and % from being read as URL syntax.
  const module = await import(`data:text/javascript,${encodeURIComponent(code)}`)
  return module.textSets
}

describe('packedTextSets', () => {
  it('gives back every set under locales/ as it is written', async () => {
    const dir = join(import.meta.dirname, '../../locales')
    const sets: Record<string, Table> = {}
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.json')))
      sets[file.slice(0, -5)] = JSON.parse(readFileSync(join(dir, file), 'utf8'))
    // Adding or removing a locale file means changing this count.
    expect(Object.keys(sets)).toHaveLength(25)
    expect(await run(packedTextSets(sets))).toEqual(sets)
  })

  it('leaves a text a set lacks out, so that the lookup falls back to English', async () => {
    const sets = {
      en: { common: { Error: 'Error', Ok: 'OK' }, profile: { Title: 'Profile', setting: { Delete: 'Delete' } } },
      de: { common: { Error: 'Fehler' }, profile: { setting: { Delete: 'Löschen' } } },
    }
    const out = await run(packedTextSets(sets))
    // German packs as Fehler, marker, marker, Löschen; the marked Ok and Title must leave no key
    // behind.
    expect(out.de).toEqual({ common: { Error: 'Fehler' }, profile: { setting: { Delete: 'Löschen' } } })
    expect(out.en).toEqual(sets.en)
  })

  it('keeps quotes, back-ticks, braces and line-like characters of a text', async () => {
    // U+2028 passes the one-line check, since only \n separates packed texts.
    const tricky = 'He said "`${x}`" {\'@\'} \u2028 </script>'
    const out = await run(packedTextSets({ en: { app: { T: tricky } } }))
    expect(out.en).toEqual({ app: { T: tricky } })
  })

  // Each pattern requires the message to name the file, and the key path where one is at fault.
  it.each([
    ['a key English lacks', { en: { app: { A: 'a' } }, de: { app: { A: 'a', B: 'b' } } }, /de\.json.*app\.B/],
    ['no English set', { de: { app: { A: 'a' } } }, /en\.json/],
    ['a text of two lines', { en: { app: { A: 'a' } }, de: { app: { A: 'one\ntwo' } } }, /de\.json.*app\.A/],
  ])('fails the build on %s', (_name, sets, message) => {
    expect(() => packedTextSets(sets)).toThrow(message)
  })
})
