import { ok, type Area, type HandlerContext } from '../handler'

function getUserInfo({ requireUser }: HandlerContext) {
  return ok({ userInfo: structuredClone(requireUser().info) })
}

export const user: Area = {
  actions: { getUserInfo },
}
