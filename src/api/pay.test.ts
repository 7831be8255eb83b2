/*
 * Checks the pure helpers of the payment page: reading a price record, naming the box it belongs
 * to, and wording a failed checkout. Prices and plan cards meet through equal box texts, so both
 * sides must build them alike.
 */
import { describe, expect, it } from 'vitest'
import { checkoutFailureLine, paymentBoxText, priceBoxText, readPrice } from './pay'

describe('reading a price', () => {
  it('keeps the record as it came and reads what the page needs', () => {
    const fields = {
      id: 'p1',
      nickname: 'Monthly',
      clientId: 'c1',
      recurring: { interval: 'month', interval_count: 1 },
      extra: [1],
    }
    const price = readPrice(fields)
    // toBe demands the very same object, so unknown fields such as `extra` survive untouched.
    expect(price.record).toBe(fields)
    expect(price).toMatchObject({ clientId: 'c1', nickname: 'Monthly', description: '' })
  })

  it.each([
    // fields, box text
    [{ recurring: { interval: 'month', interval_count: 1 } }, 'plan-btn-month-1-'],
    [{ recurring: { interval: 'year', interval_count: 1 }, description: 'Gift' }, 'plan-btn-year-1-Gift'],
    [{ recurring: { interval: 'month', interval_count: 3 } }, 'plan-btn-month-3-'],
    [{ recurring: 'monthly' }, null],
    [{}, null],
  ])('%j lands in the box of %j', (fields, box) => {
    // Interval, count and description are joined by dashes, and an empty description still leaves
    // the last dash. Without a usable `recurring` there is no box.
    expect(priceBoxText(readPrice(fields))).toBe(box)
  })

  it('names a plan card box from the same parts', () => {
    expect(paymentBoxText('month', 1, '')).toBe(
      priceBoxText(readPrice({ recurring: { interval: 'month', interval_count: 1 } })),
    )
  })
})

describe('checkoutFailureLine', () => {
  it.each([
    [
      { details: [{ issue: 'I', description: 'D' }], message: 'M', debug_id: 'x1' },
      'Could not initiate PayPal Checkout... I D (x1)',
    ],
    [{ details: [{ issue: 'I' }], message: 'M' }, 'Could not initiate PayPal Checkout... I M '],
    [{ details: 'none', message: 'M' }, 'Could not initiate PayPal Checkout...  M '],
    [{}, 'Could not initiate PayPal Checkout...   '],
  ])('%j gives %j', (data, line) => {
    // The first detail's description wins over `message`, which fills in when it is missing.
    // Absent parts leave their spaces behind, so the blanks in the expected lines matter.
    expect(checkoutFailureLine(data)).toBe(line)
  })
})
