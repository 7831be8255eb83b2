import { computed, defineAsyncComponent, defineComponent, h, type Component } from 'vue'
import { useCheckUserLogin } from '@/composables/useCheckUserLogin'
import ToolbarMenuPlace from './ToolbarMenuPlace.vue'

// The notification and account menus are pop-overs that only a signed-in user has; their code
// (the kit's pop-over machinery among it) is fetched only for one, so a visitor's first page does
// not wait on it. Until it is in, a box of the menus' button size holds their place in the bar.

export function signedInTool(load: () => Promise<{ default: Component }>, forVisitors?: Component): Component {
  const Menu = defineAsyncComponent({
    loader: () => load().then((module) => module.default),
    loadingComponent: ToolbarMenuPlace,
    delay: 0,
  })
  return defineComponent({
    name: 'SignedInTool',
    inheritAttrs: false,
    setup(_, { attrs }) {
      const signedIn = computed(() => useCheckUserLogin())
      return () => (signedIn.value ? h(Menu, attrs) : forVisitors ? h(forVisitors) : null)
    },
  })
}
