import { defineComponent, h, shallowRef, type Component } from 'vue'

// The Markdown renderer and its sanitiser are the largest part of the chat's code: the chat's
// header, lists and input show without waiting for them. The page starts the download after its
// first frame, and a history is put in only once the renderer is there, so that every message is
// drawn whole at once and none changes size (and the view its place) afterwards.
const renderer = shallowRef<Component>()
let loading: Promise<void> | undefined

function load(): Promise<void> {
  loading ??= import('@/components/MarkdownText.vue').then(
    (module) => {
      renderer.value = module.default
    },
    (error: unknown) => {
      // The next message to be drawn tries again.
      loading = undefined
      throw error
    },
  )
  return loading
}

/** Draws with the renderer once it is in; nothing before. */
export const MarkdownText = defineComponent({
  name: 'MarkdownTextWhenLoaded',
  inheritAttrs: false,
  setup(_, { attrs }) {
    if (!renderer.value) void load().catch(() => undefined)
    return () => (renderer.value ? h(renderer.value, attrs) : null)
  },
})

/** Resolves once the renderer is in, or could not be had. */
export function markdownTextReady(): Promise<void> {
  return load().catch(() => undefined)
}
