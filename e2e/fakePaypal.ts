import type { Page } from '@playwright/test'

// Stands in for the payment provider's script in browser tests. It offers `paypal.Buttons`,
// keeps every set it made in `window.__fakePaypal.sets` (options, target, whether it was drawn)
// so a test can call the callbacks the provider would call, and counts how often it ran.
const FAKE_SCRIPT = `
(function () {
  var fake = (window.__fakePaypal = window.__fakePaypal || { runs: 0, sets: [] })
  fake.runs += 1
  window.paypal = {
    version: 'fake',
    Buttons: function (options) {
      var set = { options: options, target: null, drawn: false }
      fake.sets.push(set)
      return {
        render: function (target) {
          set.target = target
          var box = document.querySelector(target)
          if (!box) return Promise.reject(new Error('no container ' + target))
          var mark = document.createElement('div')
          mark.setAttribute('data-testid', 'fake-paypal-buttons')
          mark.textContent = 'Fake buttons ' + fake.sets.length
          box.appendChild(mark)
          set.drawn = true
          return Promise.resolve()
        },
      }
    },
  }
})()
`

export interface FakePaypal {
  /** Every address the page asked for the provider's script with. */
  loads: string[]
}

/** Answers every request for the provider's script (on any host) with the fake. */
export async function installFakePaypal(page: Page, options: { fail?: boolean } = {}): Promise<FakePaypal> {
  const loads: string[] = []
  await page.route(
    (url) => url.pathname.endsWith('/sdk/js'),
    async (route) => {
      loads.push(route.request().url())
      if (options.fail) await route.fulfill({ status: 503, body: '' })
      else await route.fulfill({ status: 200, contentType: 'text/javascript', body: FAKE_SCRIPT })
    },
  )
  return { loads }
}

export interface FakeSet {
  options: { style: unknown; hasCallbacks: boolean[] }
  target: string | null
  drawn: boolean
}

/** What the fake recorded of each set of buttons, in the order the page made them. */
export async function fakeSets(page: Page): Promise<FakeSet[]> {
  return page.evaluate(() => {
    const fake = (window as unknown as { __fakePaypal?: { sets: Array<Record<string, never>> } }).__fakePaypal
    return (fake?.sets ?? []).map((set: Record<string, unknown>) => {
      const options = set.options as Record<string, unknown>
      return {
        options: {
          style: options.style,
          hasCallbacks: ['createSubscription', 'onApprove', 'onError'].map((k) => typeof options[k] === 'function'),
        },
        target: set.target as string | null,
        drawn: set.drawn as boolean,
      }
    })
  })
}

/** Calls a callback of the set at `index` as the provider would; gives what it returned or threw. */
export async function callFake(
  page: Page,
  index: number,
  callback: 'createSubscription' | 'onApprove' | 'onError',
  argument: unknown = {},
): Promise<{ value?: unknown; error?: string }> {
  return page.evaluate(
    async ({ index, callback, argument }) => {
      const fake = (
        window as unknown as {
          __fakePaypal: { sets: Array<{ options: Record<string, (...args: unknown[]) => unknown> }> }
        }
      ).__fakePaypal
      try {
        const value = await fake.sets[index]!.options[callback]!(argument, {})
        return { value: value === undefined ? '(undefined)' : value }
      } catch (error) {
        return { error: error instanceof Error ? error.message : String(error) }
      }
    },
    { index, callback, argument },
  )
}

/** How often the fake script ran in this page. */
export async function fakeRuns(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __fakePaypal?: { runs: number } }).__fakePaypal?.runs ?? 0)
}
