// @vitest-environment jsdom
// Message texts pass the sanitiser, which needs a faithful DOM.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { type Pinia } from 'pinia'
import { createHead } from '@unhead/vue/client'
import type { ChatList, ChatMessage } from '@/api/chat'
import { CHAT_SESSION_KEY, type ChatSessionView } from '@/composables/useChatSession'
import { useChatStore } from '@/stores/chat'
import { useUserStore } from '@/stores/user'
import ChatMessageList from './ChatMessageList.vue'
import { mountInApp, testPinia, useShippedRuntimeConfig } from '@/test-utils'

// The page loads the renderer before it draws the list; here it is simply at hand.
vi.mock('./markdownLoader', async () => ({
  MarkdownText: (await import('@/components/MarkdownText.vue')).default,
}))

const chatList = (fields: Partial<ChatList> = {}): ChatList => ({
  _id: 'list-1',
  promptId: 'bot-1',
  name: 'Luna',
  avatar: '/luna.png',
  description: '',
  isBanned: false,
  isTTSEnabled: false,
  userName: '',
  userAvatar: '',
  lastMessage: '',
  ...fields,
})

/**
 * Times are minutes after a fixed start, so gaps between messages can be read off the numbers; a
 * negative number lies before the greeting.
 */
const at = (minutes: number) => new Date(Date.parse('2025-01-10T08:00:00Z') + minutes * 60_000).toISOString()
const greeting: ChatMessage = { _id: 'g', role: 'assistant', text: 'Hello, {{user}}!', time: at(0) }
/**
 * The shortest chat with a reply to act on: greeting, user message, reply. The reply is therefore
 * at index 2, which several cases rely on.
 */
const exchange = (reply: string): ChatMessage[] => [
  greeting,
  { _id: 'u', role: 'user', text: 'Hi', time: at(1) },
  { _id: 'r', role: 'assistant', text: reply, time: at(2) },
]

/**
 * Set by setup and read by render, so a case has to call setup before it renders.
 */
let pinia: Pinia

/**
 * The stores are taken without an argument below, so they come from the pinia that is active after
 * testPinia has run.
 */
function setup(list: ChatList = chatList(), userName = 'Account Name') {
  pinia = testPinia({ persist: false })
  const chat = useChatStore()
  chat.setChatList([list])
  // The list has to be both stored and active, since the component takes the chatbot's name, flags
  // and profile from the active one.
  chat.setActiveChatListId(list._id)
  useUserStore().setUserInfo({ name: userName, picture: '/me.png' })
  return chat
}

/** A session as the chat page provides it; the list and its items read everything from it. */
function session(messages: ChatMessage[], fields: Partial<ChatSessionView> = {}): ChatSessionView {
  // Each call makes new refs and mocks, so no call counts leak between cases. The given fields
  // come last and replace the defaults.
  return {
    messages: ref(messages),
    hiddenCount: ref(0),
    isEditOpen: ref(false),
    editText: ref(''),
    isEditSaving: ref(false),
    isSpeechPlaying: ref(false),
    isSpeechLoading: ref(false),
    openEdit: vi.fn(),
    cancelEdit: vi.fn(),
    saveEdit: vi.fn(async () => {}),
    regenerate: vi.fn(async () => {}),
    continueReply: vi.fn(async () => {}),
    toggleSpeech: vi.fn(),
    fetchChatHistory: vi.fn(async () => {}),
    ...fields,
  }
}

// The backtrace's own behaviour is the browser tests'; here only where it stands counts.
const BacktraceStub = defineComponent({
  props: { messageId: { type: String, default: undefined } },
  // Shows the message id as an attribute, so a case can tell beside which message the button
  // stands.
  setup: (props) => () => h('button', { 'data-testid': 'backtrace', 'data-id': props.messageId }),
})

/**
 * Builds its session internally; a case that needs to change the messages or inspect the mocks
 * makes its own and mounts by hand.
 */
function render(messages: ChatMessage[], fields: Partial<ChatSessionView> = {}) {
  return mount(ChatMessageList, {
    global: {
      plugins: [pinia, createHead()],
      provide: { [CHAT_SESSION_KEY as symbol]: session(messages, fields) },
      stubs: { BacktraceButton: BacktraceStub },
    },
  })
}

const bubbles = (wrapper: ReturnType<typeof render>) =>
  wrapper.findAll('[data-testid="chat-bubble"]').map((b) => b.text())

describe('ChatMessageList', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
  })

  it('shows no controls under a chat that holds only the greeting', () => {
    setup()
    const wrapper = render([greeting])
    expect(wrapper.find('[data-testid="message-actions"]').exists()).toBe(false)
  })

  it('puts the controls under the last reply only, and a backtrace button beside each user message', () => {
    setup()
    const wrapper = render([
      ...exchange('Sure.'),
      { _id: 'u2', role: 'user', text: 'More', time: at(3) },
      { _id: 'r2', role: 'assistant', text: 'Yes.', time: at(4) },
    ])
    const actions = wrapper.findAll('[data-testid="message-actions"]')
    expect(actions).toHaveLength(1)
    expect(
      wrapper.findAll('[data-testid="chat-message"]').at(-1)!.find('[data-testid="message-actions"]').exists(),
    ).toBe(true)
    expect(actions[0]!.findAll('button').map((b) => b.attributes('aria-label') ?? b.text())).toEqual([
      'Edit',
      'Regenerate',
      'Continue',
    ])
    // The greeting and the two replies add nothing here: the ids are those of the two user
    // messages, in order.
    expect(wrapper.findAll('[data-testid="backtrace"]').map((b) => b.attributes('data-id'))).toEqual(['u', 'u2'])
  })

  it('while a reply is awaited shows the waiting bubble instead, and no controls', async () => {
    const chat = setup()
    // Set before the mount, so the first drawing already has to show the waiting state.
    chat.setIsLoadingChatbotResponse(true)
    // The backtrace button itself keeps out of the way of a reply.
    useShippedRuntimeConfig()
    // Goes through mountInApp without the stub, as this case is also about the real backtrace
    // button hiding itself. The empty reply is the one still awaited.
    const { wrapper } = await mountInApp(ChatMessageList, {
      pinia,
      provide: { [CHAT_SESSION_KEY as symbol]: session(exchange('')) },
    })
    expect(wrapper.find('[data-testid="waiting-bubble"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="waiting-bubble"]').text()).toContain('Luna')
    expect(wrapper.find('[data-testid="message-actions"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="backtrace-button"]').exists()).toBe(false)
    // The same mounted list must bring everything back, which shows that the flag was what hid it.
    chat.setIsLoadingChatbotResponse(false)
    await nextTick()
    expect(wrapper.find('[data-testid="message-actions"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="backtrace-button"]').attributes('aria-label')).toBe('Backtrace')
  })

  it('offers a banned chatbot neither backtrace nor any control', () => {
    // Speech is switched on as well, so the missing Play control is due to the ban and not to the
    // speech setting.
    setup(chatList({ isBanned: true, isTTSEnabled: true }))
    const wrapper = render(exchange('Sure.'))
    expect(wrapper.find('[data-testid="backtrace"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="message-actions"] button')).toHaveLength(0)
  })

  it('shows the speech control only for a chatbot whose replies may be spoken', () => {
    setup(chatList({ isTTSEnabled: true }))
    const wrapper = render(exchange('Sure.'))
    expect(wrapper.find('[aria-label="Play"]').exists()).toBe(true)
  })

  it('draws "*(Continue)*" as the Continue badge', () => {
    setup()
    const wrapper = render([...exchange('Sure.'), { role: 'user', text: '*(Continue)*', time: at(3) }])
    // Reads textContent because text() trims, and the spaces around the word are part of what is
    // checked.
    expect(wrapper.findAll('[data-testid="continue-badge"]').map((b) => b.element.textContent)).toEqual([' Continue '])
  })

  it.each<[string, string, string]>([
    ['the profile in use', 'Alex', 'Hello, Alex!'],
    ["the account's name when no profile is in use", '', 'Hello, Account Name!'],
  ])('fills in {{user}} with %s', (_, profileName, shown) => {
    // An empty profile name means that no profile is in use; the name then comes from the user
    // store, where setup puts "Account Name".
    setup(chatList({ userName: profileName }))
    expect(bubbles(render([greeting]))).toEqual([shown])
  })

  it("cuts a reply where it goes on with the user's name and a colon", () => {
    setup(chatList({ userName: 'Alex' }))
    expect(bubbles(render(exchange('Of course.\nAlex: and I said')))[2]).toBe('Of course.')
  })

  it('renders the message text as Markdown, with actions and speech as paragraphs', () => {
    setup()
    const wrapper = render(exchange('Well *she smiles* and says "Hello" softly'))
    const reply = wrapper.findAll('[data-testid="chat-bubble"]')[2]!
    // One line of text becomes five paragraphs: the action and the quoted speech each stand alone,
    // and the plain words around them fill the other three. The quotation marks stay.
    expect(reply.findAll('p').map((p) => p.text())).toEqual(['Well', 'she smiles', 'and says', '"Hello"', 'softly'])
    expect(reply.find('em').text()).toBe('she smiles')
  })

  it('puts a separator before a message that follows a pause of over an hour', () => {
    setup()
    // The greeting is at minute 0 and this message at minute 121, a pause well over the hour.
    const wrapper = render([greeting, { _id: 'u', role: 'user', text: 'Back', time: at(121) }])
    expect(wrapper.findAll('[data-testid="chat-separator"]')).toHaveLength(1)
  })

  it("replaces the last reply's bubble by the edit box while it is open", () => {
    setup()
    const wrapper = render(exchange('Sure.'), { isEditOpen: ref(true) })
    const last = wrapper.findAll('[data-testid="chat-message"]').at(-1)!
    expect(last.find('[data-testid="edit-box"]').exists()).toBe(true)
    expect(wrapper.findAll('[data-testid="edit-box"]')).toHaveLength(1)
    // While the edit box is open these two take the place of Edit, Regenerate and Continue.
    expect(last.findAll('[data-testid="message-actions"] button').map((b) => b.attributes('aria-label'))).toEqual([
      'Cancel edit',
      'Save edit',
    ])
  })

  // The third column picks the mock out of the session, because the session is made inside the
  // case; the fourth is the exact list of arguments it must receive.
  it.each<[string, string, (view: ChatSessionView) => unknown, unknown[]]>([
    ['Edit', 'Edit', (view) => view.openEdit, []],
    ['Regenerate', 'Regenerate', (view) => view.regenerate, []],
    ['Continue', 'Continue', (view) => view.continueReply, []],
    ['Play', 'Play', (view) => view.toggleSpeech, ['Sure.']],
  ])('the %s control of the last reply goes to the session', async (_, label, action, args) => {
    // Speech is on for all the rows, since the Play control would be missing otherwise.
    setup(chatList({ isTTSEnabled: true }))
    const view = session(exchange('Sure.'))
    const wrapper = mount(ChatMessageList, {
      global: {
        plugins: [pinia, createHead()],
        provide: { [CHAT_SESSION_KEY as symbol]: view },
        stubs: { BacktraceButton: BacktraceStub },
      },
    })
    // Finds a control by its aria-label or, where it has none, by its text.
    const button = wrapper
      .findAll('[data-testid="message-actions"] button')
      .find((b) => (b.attributes('aria-label') ?? b.text()) === label)!
    await button.trigger('click')
    // An empty list means a call without arguments, so the click event must not be passed on to
    // the session. Play hands over the reply's text.
    expect(action(view)).toHaveBeenCalledWith(...args)
  })

  it('puts older messages in front without redrawing the ones shown, but the one that stops being first', async () => {
    setup()
    // The messages are 90 minutes apart, so each but the first follows a pause of over an hour.
    const shown: ChatMessage[] = Array.from({ length: 40 }, (_, i) => ({
      _id: `m${i}`,
      role: i % 2 ? 'user' : 'assistant',
      text: `Message *${i}*`,
      time: at(i * 90),
    }))
    const view = session(shown)
    const redrawn: string[] = []
    const wrapper = mount(ChatMessageList, {
      global: {
        plugins: [pinia, createHead()],
        provide: { [CHAT_SESSION_KEY as symbol]: view },
        stubs: { BacktraceButton: BacktraceStub },
        mixins: [
          {
            // The hook runs in every component that renders again, so the component's name filters
            // out the rest. It does not run on a first mount, so newly added messages are not
            // recorded.
            updated(this: { $options: { __name?: string }; $props: { message?: ChatMessage } }) {
              if (this.$options.__name === 'ChatMessageItem') redrawn.push(this.$props.message!._id!)
            },
          },
        ],
      },
    })
    const separators = wrapper.findAll('[data-testid="chat-separator"]').map((s) => s.element)
    // 40 messages have 39 gaps, each long enough for a separator; the first message has nothing
    // before it to measure from.
    expect(separators).toHaveLength(39)
    // Added through the ref's value, because a change to the plain array would not be noticed. The
    // older messages are one minute apart, from minute -3000 to -2981, so they get no separators
    // among themselves.
    view.messages.value.unshift(
      ...Array.from({ length: 20 }, (_, i): ChatMessage => ({
        _id: `o${i}`,
        role: 'user',
        text: `Older ${i}`,
        time: at(-3000 + i),
      })),
    )
    await nextTick()
    expect(wrapper.findAll('[data-testid="chat-message"]')).toHaveLength(60)
    // m0 alone may render again: it now has a message before it, and with it a separator.
    expect(redrawn).toEqual(['m0'])
    // The separators already shown stay the same elements; one more comes before m0.
    const after = wrapper.findAll('[data-testid="chat-separator"]').map((s) => s.element)
    // The extra one covers the pause from minute -2981 to m0 at minute 0.
    expect(after).toHaveLength(40)
    expect(after.slice(1)).toEqual(separators)
  })

  it('a message added at the end redraws no item but the one that stops being last', async () => {
    setup()
    // One minute apart this time, so separators play no part in what is redrawn.
    const shown: ChatMessage[] = Array.from({ length: 40 }, (_, i) => ({
      _id: `m${i}`,
      role: i % 2 ? 'user' : 'assistant',
      text: `Message ${i}`,
      time: at(i),
    }))
    const view = session(shown)
    const redrawn: string[] = []
    const wrapper = mount(ChatMessageList, {
      global: {
        plugins: [pinia, createHead()],
        provide: { [CHAT_SESSION_KEY as symbol]: view },
        stubs: { BacktraceButton: BacktraceStub },
        mixins: [
          {
            updated(this: { $options: { __name?: string }; $props: { message?: ChatMessage } }) {
              if (this.$options.__name === 'ChatMessageItem') redrawn.push(this.$props.message!._id!)
            },
          },
        ],
      },
    })
    // Has to be built before the push: the ref wraps this same array, so afterwards it would
    // already hold the new message and the id would appear twice.
    const ids = [...shown.map((m) => m._id), 'new']
    const elements = wrapper.findAll('[data-testid="chat-message"]').map((m) => m.element)
    // The message comes two minutes after m39, too soon for a separator.
    view.messages.value.push({ _id: 'new', role: 'user', text: 'One more', time: at(41) })
    await nextTick()
    const after = wrapper.findAll('[data-testid="chat-message"]')
    expect(after.map((m) => m.attributes('data-message-id'))).toEqual(ids)
    // The messages shown stay the same elements.
    expect(after.slice(0, -1).filter((m, i) => m.element !== elements[i])).toEqual([])
    // m39 alone stops being the last message; the new one is mounted, not updated, and so is not
    // recorded.
    expect(redrawn).toEqual(['m39'])
    // The chat now ends with a user message, so there is no last reply to put controls under.
    expect(wrapper.findAll('[data-testid="message-actions"]')).toHaveLength(0)
  })

  it('draws only the messages after the hidden ones, measuring the first from the one before', () => {
    setup()
    const list = exchange('Sure.')
    // Moves the user message to minute 200, while the hidden greeting stays at minute 0. The reply
    // keeps minute 2, earlier than the message before it, and must not get a separator for that.
    list[1]!.time = at(200)
    const wrapper = render(list, { hiddenCount: ref(1) })
    expect(wrapper.findAll('[data-testid="chat-message"]').map((m) => m.attributes('data-message-id'))).toEqual([
      'u',
      'r',
    ])
    // The one separator stands before "u" and comes from the 200 minutes since the hidden
    // greeting. Measured among the drawn messages alone, there would be none.
    expect(wrapper.findAll('[data-testid="chat-separator"]')).toHaveLength(1)
    // The first message drawn is not the first of the chat: the last reply keeps its controls.
    expect(wrapper.find('[data-testid="message-actions"]').exists()).toBe(true)
  })

  it('draws nothing while the chat lists reload', () => {
    const chat = setup()
    // The chat is active and the session holds messages, so the loading flag is what empties the
    // list.
    chat.setIsLoadingChatList(true)
    expect(render(exchange('Sure.')).find('[data-testid="chat-message"]').exists()).toBe(false)
  })
})
