/*
 * Drives one chat exchange at a time, or two in a row, through `streamChatReply` and
 * `endChatExchange` with a fake page context and reply bodies that the tests write themselves.
 * `setup` builds the context around a fresh three-message history, and its `request` mock hands
 * out whatever the test's `respond` returns. The reply is lines of JSON: text pieces, the two
 * message ids, an error, or a done line that may carry a credit package. Tests then compare the
 * message list, the input, the two lock flags, the dialog and the notices. Where the order
 * matters, the exchange is started without awaiting it, so that the state in between can be read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import type { ChatMessage } from '@/api/chat'
import type { CreditPackage } from '@/api/user'
import type { StreamResponse } from '@/api/chatStream'
import { PEAK_USAGE_DELAY_MS, endChatExchange, streamChatReply, type ChatExchangeContext } from './chatExchange'

/** A reply body the test feeds line by line. */
function controlledBody() {
  // `start` runs inside the stream's constructor, so the controller is set before `controlledBody`
  // returns. `void` keeps the assignment's value from becoming the result of `start`.
  let controller!: ReadableStreamDefaultController<Uint8Array>
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) })
  const encoder = new TextEncoder()
  return {
    body,
    send(text: string) {
      controller.enqueue(encoder.encode(text))
    },
    close() {
      controller.close()
    },
    fail(error: Error) {
      controller.error(error)
    },
  }
}

/**
 * The lines are joined without a line break after the last one, so the final line is ended only by
 * the close of the body. An empty list gives a body that ends without any line.
 */
function bodyOfLines(lines: string[]): ReadableStream<Uint8Array> {
  const reply = controlledBody()
  reply.send(lines.join('\n'))
  reply.close()
  return reply.body
}

/**
 * A function, not a constant: an exchange changes the messages it is given, and tests call this
 * again to get an untouched list to compare with.
 */
const history = (): ChatMessage[] => [
  { _id: 'm1', role: 'assistant', text: 'Hello there', time: '2024-05-01T10:00:00.000Z' },
  { _id: 'm2', role: 'user', text: 'Hi', time: '2024-05-01T10:01:00.000Z' },
  { _id: 'm3', role: 'assistant', text: 'How are you?', time: '2024-05-01T10:01:30.000Z' },
]

/**
 * Builds the context for one test. `respond` is called at each request, not at set-up, so a body
 * or a rejection comes into being only when the exchange asks for it.
 */
function setup(respond: (body: unknown) => Promise<StreamResponse> | StreamResponse) {
  const chat = {
    activeChatListId: 'list-1' as string | null,
    isLoadingChatbotResponse: false,
    isFunctionsDisabled: false,
    // The setters write to the `chat` object by name instead of `this`, so they also work when
    // they are passed around on their own.
    setIsLoadingChatbotResponse(v: boolean) {
      chat.isLoadingChatbotResponse = v
    },
    setIsFunctionsDisabled(v: boolean) {
      chat.isFunctionsDisabled = v
    },
  }
  // Held in an object so that a test can change it after `setup` has returned; `isPremiumUser`
  // reads it at the time of the call.
  const premium = { value: false }
  const ctx: ChatExchangeContext & { chat: typeof chat } = {
    messages: ref(history()),
    input: ref('Tell me a story'),
    isPeakUsageOpen: ref(false),
    closeEditBox: vi.fn(),
    scrollToBottom: vi.fn(),
    followBottom: vi.fn(),
    settleBottom: vi.fn(),
    isPremiumUser: () => premium.value,
    chat,
    updateCreditPackage: vi.fn(),
    request: vi.fn(async (action: string, chatListId: string, message: string) =>
      respond(action === 'sendMessage' ? { action, data: { chatListId, message } } : { action, data: { chatListId } }),
    ),
    showNotice: vi.fn(),
  }
  return { ctx, chat, premium }
}

/**
 * Reduces messages to role, text and id. The time is left out, as that of a newly sent message
 * can't be known in advance.
 */
const texts = (messages: ChatMessage[]) => messages.map((m) => [m.role, m.text, m._id])

describe('streamChatReply', () => {
  beforeEach(() => {
    // Failures are logged, so this keeps the test output quiet and also lets tests assert whether
    // something was logged.
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => {
    // Puts real timers back even when a timer test fails halfway; otherwise later tests that wait
    // with `vi.waitFor` would inherit the fake clock.
    vi.useRealTimers()
    vi.restoreAllMocks()
  })

  it('streams a sent message into a new reply, records both ids and merges the charged package', async () => {
    const reply = controlledBody()
    const { ctx, chat } = setup(() => ({ ok: true, body: reply.body }))
    const pkg = { _id: 'p1', remain: 41 } as CreditPackage

    // Not awaited: an async function runs up to its first wait within the call, so the next
    // assertions see the locked state before any reply.
    const exchange = streamChatReply('sendMessage', ctx)
    // Set before the first wait, together with the two new messages.
    expect(chat.isLoadingChatbotResponse && chat.isFunctionsDisabled).toBe(true)
    expect(ctx.input.value).toBe('')
    expect(ctx.closeEditBox).toHaveBeenCalled()
    expect(texts(ctx.messages.value).slice(3)).toEqual([
      ['user', 'Tell me a story', undefined],
      ['assistant', '', undefined],
    ])

    // The chunk breaks off inside the second JSON line. Only "Once " may show now; the rest has to
    // be kept until the next chunk completes it to "upon a time.".
    reply.send('{"text":"Once "}\n{"text":"upon')
    await vi.waitFor(() => expect(ctx.messages.value[4]!.text).toBe('Once '))
    reply.send(' a time."}\n{"id1":"u9","id2":"a9"}\n')
    // The done line has no line break after it, so it is read only if the remainder is handled
    // when the body closes.
    reply.send(JSON.stringify({ done: true, creditPackage: pkg }))
    reply.close()
    await exchange

    expect(ctx.request).toHaveBeenCalledWith('sendMessage', 'list-1', 'Tell me a story', expect.any(AbortSignal))
    expect(texts(ctx.messages.value).slice(3)).toEqual([
      ['user', 'Tell me a story', 'u9'],
      ['assistant', 'Once upon a time.', 'a9'],
    ])
    expect(ctx.updateCreditPackage).toHaveBeenCalledWith(pkg)
    // To the end after the send; then following each of the four lines, and once more at the end.
    expect(ctx.scrollToBottom).toHaveBeenCalledTimes(1)
    expect(ctx.followBottom).toHaveBeenCalledTimes(4)
    expect(ctx.settleBottom).toHaveBeenCalledTimes(1)
    expect(chat.isLoadingChatbotResponse || chat.isFunctionsDisabled).toBe(false)
    expect(ctx.showNotice).not.toHaveBeenCalled()
  })

  // The columns are a description, the input, and whether it is sent. The tab row matters: only
  // spaces and line breaks count as blank, so a plain `trim()` in the check would fail it.
  it.each<[string, string, boolean]>([
    ['spaces and line breaks only', ' \n \n', false],
    ['nothing', '', false],
    ['a tab', '\t', true],
  ])('an input of %s is sent: %s', async (_, input, sent) => {
    const { ctx } = setup(() => ({ ok: true, body: bodyOfLines([]) }))
    ctx.input.value = input
    await streamChatReply('sendMessage', ctx)
    expect(ctx.request).toHaveBeenCalledTimes(sent ? 1 : 0)
    if (!sent) {
      expect(ctx.input.value).toBe(input)
      expect(ctx.messages.value).toHaveLength(3)
    }
  })

  it('does nothing while a reply is loading, or with no chat list open', async () => {
    const { ctx, chat } = setup(() => ({ ok: true, body: bodyOfLines([]) }))
    chat.isLoadingChatbotResponse = true
    await streamChatReply('sendMessage', ctx)
    // Unlocked again, so that the second call can be refused only for the missing chat list.
    chat.isLoadingChatbotResponse = false
    chat.activeChatListId = null
    await streamChatReply('sendMessage', ctx)
    expect(ctx.request).not.toHaveBeenCalled()
    expect(ctx.input.value).toBe('Tell me a story')
    expect(ctx.messages.value).toHaveLength(3)
  })

  it('sends once when called twice in the same moment', async () => {
    const { ctx } = setup(() => ({ ok: true, body: bodyOfLines(['{"text":"ok"}']) }))
    // Both calls start before either can wait, so the lock must be taken synchronously by the
    // first. The list grows from 3 to 5: one pair of messages, not two.
    await Promise.all([streamChatReply('sendMessage', ctx), streamChatReply('sendMessage', ctx)])
    expect(ctx.request).toHaveBeenCalledTimes(1)
    expect(ctx.messages.value).toHaveLength(5)
  })

  // Each row gives a description, the reply, and the notice's text. JSON errors are matched by
  // pattern because their wording differs between engines.
  const failures: Array<[string, () => StreamResponse | Promise<StreamResponse>, string | RegExp]> = [
    [
      'an error line after some text',
      () => ({
        ok: true,
        body: bodyOfLines(['{"text":"Half a"}', '{"error":"The model is busy"}', '{"text":"never"}']),
      }),
      'The model is busy',
    ],
    [
      'a line that is not JSON',
      () => ({ ok: true, body: bodyOfLines(['{"text":"Half a"}', '{"text":']) }),
      /JSON|Unexpected|Unterminated/,
    ],
    [
      'an empty line in the middle',
      () => ({ ok: true, body: bodyOfLines(['{"text":"a"}', '', '{"text":"b"}']) }),
      /JSON|Unexpected/,
    ],
    [
      'a failed call of the client',
      () => Promise.reject(new Error('[POST] "/api/chat": 500 Server Error')),
      '[POST] "/api/chat": 500 Server Error',
    ],
    ['a reply that is not successful', () => ({ ok: false, body: bodyOfLines([]) }), 'Failed to send message'],
    ['a reply without a body', () => ({ ok: true, body: null }), 'Reader not found'],
  ]

  it.each(failures)('%s takes a send back and puts the text into the input', async (_, respond, message) => {
    const { ctx, chat } = setup(respond)
    // Opened by hand, to show that a failure closes the dialog without waiting for its timer.
    ctx.isPeakUsageOpen.value = true
    await streamChatReply('sendMessage', ctx)
    // Both new messages are gone, the question as well as the reply, even where "Half a" had
    // already been written into it.
    expect(texts(ctx.messages.value)).toEqual(texts(history()))
    expect(ctx.input.value).toBe('Tell me a story')
    expect(ctx.showNotice).toHaveBeenCalledTimes(1)
    const notice = vi.mocked(ctx.showNotice).mock.calls[0]![0]
    expect(notice).toMatchObject({ title: 'Error', color: 'danger', icon: 'ph:x', closable: true })
    expect(notice.message).toMatch(message)
    expect(console.error).toHaveBeenCalled()
    expect(chat.isLoadingChatbotResponse || chat.isFunctionsDisabled || ctx.isPeakUsageOpen.value).toBe(false)
  })

  it('Continue sends its own text and keeps what is typed, also when it fails', async () => {
    // Text arrives before the error, so the failure has a partly filled reply to take back.
    const { ctx } = setup(() => ({ ok: true, body: bodyOfLines(['{"text":"More"}', '{"error":"nope"}']) }))
    ctx.input.value = 'half-written thought'
    await streamChatReply('sendMessage', ctx, { message: '*(Continue)*' })
    expect(vi.mocked(ctx.request).mock.calls[0]!.slice(0, 3)).toEqual(['sendMessage', 'list-1', '*(Continue)*'])
    expect(ctx.input.value).toBe('half-written thought')
    expect(ctx.messages.value).toHaveLength(3)
  })

  // Here the text is typed, not passed as an option, so the restoring step must look at the text
  // itself. Other typed text, as in the failures above, does return to the input.
  it('a typed "*(Continue)*" that fails is not put back', async () => {
    const { ctx } = setup(() => ({ ok: true, body: bodyOfLines(['{"error":"nope"}']) }))
    ctx.input.value = '*(Continue)*'
    await streamChatReply('sendMessage', ctx)
    expect(ctx.input.value).toBe('')
  })

  it('regenerates the last reply in place without a message, keeping the input', async () => {
    // The new text replaces "How are you?" instead of being added to it, and the list keeps its
    // three messages.
    const { ctx } = setup(() => ({
      ok: true,
      body: bodyOfLines(['{"text":"Fine, "}', '{"text":"thanks."}', '{"id1":"m2","id2":"m3"}']),
    }))
    ctx.input.value = 'draft'
    await streamChatReply('regenerateLastMessage', ctx)
    expect(vi.mocked(ctx.request).mock.calls[0]![0]).toBe('regenerateLastMessage')
    expect(texts(ctx.messages.value)).toEqual([...texts(history()).slice(0, 2), ['assistant', 'Fine, thanks.', 'm3']])
    expect(ctx.input.value).toBe('draft')
  })

  it('a failed regeneration keeps the text that had arrived and removes nothing', async () => {
    // Unlike a failed send, nothing is taken back: the old text was cleared for the new one, so
    // "Par" stays under the id 'm3'.
    const { ctx } = setup(() => ({ ok: true, body: bodyOfLines(['{"text":"Par"}', '{"error":"cut off"}']) }))
    await streamChatReply('regenerateLastMessage', ctx)
    expect(texts(ctx.messages.value)).toEqual([...texts(history()).slice(0, 2), ['assistant', 'Par', 'm3']])
    expect(ctx.showNotice).toHaveBeenCalledWith(expect.objectContaining({ message: 'cut off' }))
  })

  it('writes only into its own messages when the list is reloaded meanwhile, and removes only them', async () => {
    const reply = controlledBody()
    const { ctx } = setup(() => ({ ok: true, body: reply.body }))
    const exchange = streamChatReply('sendMessage', ctx)
    reply.send('{"text":"first"}\n')
    await vi.waitFor(() => expect(ctx.messages.value.at(-1)!.text).toBe('first'))
    // A history load replaces the list while the reply streams.
    const reloaded = history()
    // The two messages of this exchange are no longer in the list. Later lines may touch only
    // those detached objects, and the failure must remove by identity; cutting the last two
    // entries would delete reloaded history.
    ctx.messages.value = reloaded
    reply.send('{"text":" second"}\n{"id1":"u","id2":"a"}\n{"error":"late failure"}\n')
    reply.close()
    await exchange
    expect(texts(ctx.messages.value)).toEqual(texts(history()))
  })

  it('does not merge a done line without a package, nor one whose package is not a record', async () => {
    // The two done lines differ: the first has no package at all, the second has a plain string
    // where a record is expected.
    const { ctx } = setup(() => ({
      ok: true,
      body: bodyOfLines(['{"text":"ok"}', '{"done":true}', '{"done":true,"creditPackage":"p1"}']),
    }))
    await streamChatReply('sendMessage', ctx)
    expect(ctx.updateCreditPackage).not.toHaveBeenCalled()
    expect(ctx.messages.value.at(-1)!.text).toBe('ok')
  })

  it('reads on after the done line until the body ends', async () => {
    const { ctx } = setup(() => ({
      ok: true,
      body: bodyOfLines(['{"text":"a"}', '{"done":true,"creditPackage":{"_id":"p"}}', '{"text":"b"}']),
    }))
    await streamChatReply('sendMessage', ctx)
    expect(ctx.messages.value.at(-1)!.text).toBe('ab')
  })

  describe('the peak-usage timer', () => {
    it.each<[string, boolean, boolean]>([
      ['opens the dialog for a user who does not pay', false, true],
      ['stays shut for a paying user', true, false],
    ])('%s after 20 seconds, and the end of the reply closes it', async (_, isPremium, opens) => {
      // The fake clock must be in place before the exchange starts, or its delay would run on the
      // real one.
      vi.useFakeTimers()
      const reply = controlledBody()
      const { ctx, premium } = setup(() => ({ ok: true, body: reply.body }))
      premium.value = isPremium
      const exchange = streamChatReply('sendMessage', ctx)
      // Stops one millisecond short of the delay; the single step below then crosses it, which
      // pins the exact moment.
      await vi.advanceTimersByTimeAsync(PEAK_USAGE_DELAY_MS - 1)
      expect(ctx.isPeakUsageOpen.value).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(ctx.isPeakUsageOpen.value).toBe(opens)
      reply.send('{"text":"finally"}')
      reply.close()
      await exchange
      expect(ctx.isPeakUsageOpen.value).toBe(false)
    })

    it('is cancelled by a reply that ends sooner', async () => {
      vi.useFakeTimers()
      const { ctx } = setup(() => ({ ok: true, body: bodyOfLines(['{"text":"quick"}']) }))
      await streamChatReply('sendMessage', ctx)
      // Goes well past the delay, so a timer left running after the reply's end would have opened
      // the dialog by now.
      await vi.advanceTimersByTimeAsync(PEAK_USAGE_DELAY_MS * 2)
      expect(ctx.isPeakUsageOpen.value).toBe(false)
    })
  })
})

describe('endChatExchange', () => {
  beforeEach(() => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
  })
  afterEach(() => vi.restoreAllMocks())

  it('cancels the request, unlocks at once and keeps what had arrived, without a notice', async () => {
    const reply = controlledBody()
    const { ctx, chat } = setup(() => ({ ok: true, body: reply.body }))
    ctx.isPeakUsageOpen.value = true
    const exchange = streamChatReply('sendMessage', ctx)
    reply.send('{"text":"Once "}\n')
    // Waits until the first piece has been written, so that the cancel falls in the middle of the
    // reply.
    await vi.waitFor(() => expect(ctx.messages.value.at(-1)!.text).toBe('Once '))

    endChatExchange(chat, ctx)
    expect(chat.isLoadingChatbotResponse || chat.isFunctionsDisabled || ctx.isPeakUsageOpen.value).toBe(false)
    // The signal is the fourth argument of `request`, after the action, the list id and the
    // message.
    const signal = vi.mocked(ctx.request).mock.calls[0]![3]
    expect(signal.aborted).toBe(true)
    // Lines still on their way land nowhere.
    reply.send('{"text":"upon a time"}\n')
    // The body is never closed in this test, so the exchange has to settle through the abort
    // alone.
    await exchange
    expect(texts(ctx.messages.value).slice(3)).toEqual([
      ['user', 'Tell me a story', undefined],
      ['assistant', 'Once ', undefined],
    ])
    // A cancelled send is not treated as a failure: the question stays in the list, so it is not
    // put back into the input, and nothing is logged.
    expect(ctx.input.value).toBe('')
    expect(ctx.showNotice).not.toHaveBeenCalled()
    expect(console.error).not.toHaveBeenCalled()
  })

  it('ends an exchange still waiting for its reply to start', async () => {
    // This request never settles and ignores the abort signal. Awaiting the exchange therefore
    // ends only if it stops waiting by itself once aborted.
    const { ctx, chat } = setup(() => new Promise<StreamResponse>(() => {}))
    const exchange = streamChatReply('sendMessage', ctx)
    // Without a context the call ends whichever exchange holds this chat; with one, it ends only
    // that context's exchange.
    endChatExchange(chat)
    await exchange
    expect(chat.isLoadingChatbotResponse).toBe(false)
    expect(ctx.showNotice).not.toHaveBeenCalled()
  })

  it("leaves another page's exchange running, and an ended one never unlocks a later one", async () => {
    const first = controlledBody()
    const second = controlledBody()
    // Each request takes the next body, so the two exchanges can be fed and closed separately.
    const bodies = [first.body, second.body]
    const { ctx, chat } = setup(() => ({ ok: true, body: bodies.shift()! }))
    const earlier = streamChatReply('sendMessage', ctx)
    // The copy has the same fields but is a different object, and so stands for another page.
    // Contexts are told apart by identity, not by content.
    endChatExchange(chat, { ...ctx })
    expect(chat.isLoadingChatbotResponse).toBe(true)

    endChatExchange(chat, ctx)
    // The first send emptied the input and cancelling did not refill it; with a blank input the
    // second send would be refused.
    ctx.input.value = 'Next question'
    const later = streamChatReply('sendMessage', ctx)
    expect(chat.isLoadingChatbotResponse).toBe(true)
    // Closed only now, while the second exchange is running, so that the first one's clean-up has
    // a chance to touch flags it no longer owns.
    first.close()
    await earlier
    // The first exchange's end leaves the flags of the second alone.
    expect(chat.isLoadingChatbotResponse && chat.isFunctionsDisabled).toBe(true)
    second.send('{"text":"Sure."}')
    second.close()
    await later
    expect(chat.isLoadingChatbotResponse).toBe(false)
    expect(ctx.messages.value.at(-1)!.text).toBe('Sure.')
  })

  it('clears flags that no exchange stands behind', () => {
    const { chat } = setup(() => ({ ok: true, body: bodyOfLines([]) }))
    // Set directly, with no exchange started, so there is nothing to abort; the call must still
    // reset both flags, or the chat would stay locked.
    chat.isLoadingChatbotResponse = true
    chat.isFunctionsDisabled = true
    endChatExchange(chat)
    expect(chat.isLoadingChatbotResponse || chat.isFunctionsDisabled).toBe(false)
  })
})
