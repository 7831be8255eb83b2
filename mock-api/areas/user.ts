/*
 * Lets a signed-in caller read their own user record and drop notifications from it. Both actions
 * find the user through `requireUser` and work on the stored record, so a removal shows in the
 * next read.
 */
import { ApiError, ok, textField, type Area, type HandlerContext } from '../handler'

function getUserInfo({ requireUser }: HandlerContext) {
  // A deep copy, so later changes to the record cannot alter this reply.
  return ok({ userInfo: structuredClone(requireUser().info) })
}

/** Read notifications leave the user's list; the next getUserInfo no longer carries them. */
function markNotificationAsRead({ requireUser, data }: HandlerContext) {
  const user = requireUser()
  const notificationId = textField(data, 'notificationId')
  if (!notificationId) throw new ApiError(400, 'notificationId is required')
  const index = user.info.notifications.findIndex((n) => n._id === notificationId)
  if (index < 0) throw new ApiError(404, 'Notification not found')
  user.info.notifications.splice(index, 1)
  return ok({ message: 'Notification marked as read' })
}

export const user: Area = {
  actions: { getUserInfo, markNotificationAsRead },
}
