import { ApiError, ok, textField, type Area, type HandlerContext } from '../handler'
import { pageOf } from './discovery'

function getUserInfo({ requireUser }: HandlerContext) {
  // A deep copy, so later changes to the record cannot alter this reply.
  return ok({ userInfo: structuredClone(requireUser().info) })
}

/**
 * Read notifications leave the user's list (the next getUserInfo no longer carries them) for the
 * read ones. Marking one that is read already changes nothing: View on the read list asks so too.
 */
function markNotificationAsRead({ requireUser, data }: HandlerContext) {
  const user = requireUser()
  const notificationId = textField(data, 'notificationId')
  if (!notificationId) throw new ApiError(400, 'notificationId is required')
  const index = user.info.notifications.findIndex((n) => n._id === notificationId)
  if (index < 0 && (user.readNotifications ?? []).some((n) => n._id === notificationId)) {
    return ok({ message: 'Notification marked as read' })
  }
  if (index < 0) throw new ApiError(404, 'Notification not found')
  const [read] = user.info.notifications.splice(index, 1)
  user.readNotifications = [read!, ...(user.readNotifications ?? [])]
  return ok({ message: 'Notification marked as read' })
}

function markAllNotificationsAsRead({ requireUser }: HandlerContext) {
  const user = requireUser()
  user.readNotifications = [...user.info.notifications, ...(user.readNotifications ?? [])]
  user.info.notifications = []
  return ok({ message: 'All notifications marked as read' })
}

/** The unread or the read notifications, a page at a time; the filter must be a real boolean. */
function getNotifications({ requireUser, data }: HandlerContext) {
  const user = requireUser()
  if (typeof data.isRead !== 'boolean') throw new ApiError(400, 'isRead must be true or false')
  const all = data.isRead ? (user.readNotifications ?? []) : user.info.notifications
  return ok({ notifications: structuredClone(pageOf(all, data, 50)), totalNotifications: all.length })
}

export const user: Area = {
  actions: { getUserInfo, markNotificationAsRead, markAllNotificationsAsRead, getNotifications },
}
