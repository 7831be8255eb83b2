/*
 * Serves the `/__mock/` addresses: placeholder pictures, stored uploads, video files and the demo
 * payment script, plus the controls that queue scripted answers, read the request log, and reset
 * or seed the state. `handleControl` tries the file patterns first, then matches method and path
 * exactly, and its boolean tells the caller whether the request was dealt with. Bad input is
 * thrown as an `ApiError`, so the caller has to turn it into a response. The state, script queue
 * and log belong to the caller and come in through `ControlDeps`.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readBody, sendJson } from './api'
import type { LoggedRequest, ScriptRequest } from './control'
import { ApiError } from './handler'
import { placeholderPng, placeholderSvg } from './image'
import { areaPath, scriptProblem, type ScriptQueue } from './scripted'
import { findUpload } from './uploads'
import { placeholderMp4 } from './video'
import { defaultUserInfo, newId, normaliseEmail, type MockState, type StoredUser } from './state'

/** Where the demo build loads its payment script from (see README: VELMOR_PAYPAL_SDK_URL). */
export const DEMO_PAYMENT_SCRIPT_PATH = '/__mock/paypal/sdk/js'

/**
 * Filled on the first GET and kept for the life of the process, so an edit to the script file
 * shows only after a restart.
 */
let paymentScript: string | undefined
function demoPaymentScript(): string {
  return (paymentScript ??= readFileSync(
    fileURLToPath(new URL('./browser/demo-payment-sdk.js', import.meta.url)),
    'utf8',
  ))
}

export interface ControlDeps {
  /**
   * A function rather than a value, so each request asks for the state anew and a reset may
   * replace the whole object.
   */
  state(): MockState
  reset(): void
  scripts: ScriptQueue
  log: LoggedRequest[]
}

type Rec = Record<string, unknown>

function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Merges each patch over the record it names, or adds it. */
function mergeInto<T extends object>(list: T[], patches: unknown, matches: (item: T, patch: Rec) => boolean): void {
  // The whole list is checked before any patch is applied, so a bad entry leaves the list
  // untouched.
  if (!Array.isArray(patches) || !patches.every(isRecord)) throw new ApiError(400, 'seed lists must hold records')
  for (const patch of patches) {
    const found = list.find((item) => matches(item, patch))
    // `Object.assign` is shallow: a nested object or array in the patch replaces the stored one
    // whole. An added record gets no defaults, so it must arrive complete.
    if (found) Object.assign(found, patch)
    else list.push(patch as T)
  }
}

function applySeed(state: MockState, patch: Rec): void {
  const known = ['users', 'chatbots', 'collections', 'blogPosts', 'chatLists']
  const unknown = Object.keys(patch).filter((k) => !known.includes(k))
  if (unknown.length) throw new ApiError(400, `unknown seed keys: ${unknown.join(', ')}`)

  if (patch.users !== undefined) {
    if (!Array.isArray(patch.users) || !patch.users.every(isRecord)) throw new ApiError(400, 'users must hold records')
    // The password is split off because it lives beside `info` on the stored user and must not end
    // up in the record that getUserInfo returns.
    for (const { password, ...fields } of patch.users as Rec[]) {
      let user = state.users.find(
        (u) =>
          (typeof fields._id === 'string' && u.info._id === fields._id) ||
          (typeof fields.email === 'string' && normaliseEmail(u.info.email) === normaliseEmail(fields.email)),
      )
      // A user matched by neither id nor email starts from the defaults; the fields assigned below
      // then override them, the new `_id` included if the patch gives one.
      if (!user) {
        user = {
          info: { ...defaultUserInfo(), _id: newId() },
          password: '',
          userProfiles: [],
          defaultUserProfileId: '',
        } satisfies StoredUser
        state.users.push(user)
      }
      Object.assign(user.info, fields)
      if (typeof password === 'string') user.password = password
    }
  }
  const byId = (item: { _id: string }, p: Rec) => item._id === p._id
  if (patch.chatbots !== undefined) mergeInto(state.chatbots, patch.chatbots, byId)
  if (patch.collections !== undefined) mergeInto(state.collections, patch.collections, byId)
  if (patch.chatLists !== undefined) mergeInto(state.chatLists, patch.chatLists, byId)
  if (patch.blogPosts !== undefined) mergeInto(state.blogPosts, patch.blogPosts, (item, p) => item.slug === p.slug)
}

async function jsonBody(req: IncomingMessage): Promise<unknown> {
  const raw = await readBody(req)
  if (raw === '') return undefined
  try {
    return JSON.parse(raw)
  } catch {
    throw new ApiError(400, 'body must be JSON')
  }
}

/** The test controls under /__mock/; answers false when the path is not one of them. */
export async function handleControl(req: IncomingMessage, res: ServerResponse, deps: ControlDeps): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://localhost')
  const route = `${req.method} ${url.pathname}`

  const image = /^\/__mock\/image\/([^/]+)\.(svg|png)$/.exec(url.pathname)
  if (image && (req.method === 'GET' || req.method === 'HEAD')) {
    let label: string
    try {
      // The path is still percent-encoded, so `big%20cat` becomes `big cat`; a broken escape such
      // as `%zz` throws and is answered with 400 instead.
      label = decodeURIComponent(image[1]!)
    } catch {
      throw new ApiError(400, 'bad image label')
    }
    const png = image[2] === 'png'
    const body = png ? placeholderPng(label) : placeholderSvg(label)
    res.writeHead(200, {
      'content-type': png ? 'image/png' : 'image/svg+xml',
      'cache-control': 'public, max-age=3600',
    })
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }

  const upload = /^\/__mock\/upload\/([0-9a-f]{24})$/.exec(url.pathname)
  if (upload && (req.method === 'GET' || req.method === 'HEAD')) {
    const found = findUpload(deps.state(), upload[1]!)
    if (!found) throw new ApiError(404, 'No such picture')
    // Only image types get stored; a picked SVG opened on its own must not run anything.
    res.writeHead(200, {
      'content-type': found.type,
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'; sandbox",
    })
    res.end(req.method === 'HEAD' ? undefined : found.bytes)
    return true
  }

  const video = /^\/__mock\/video\/([0-9a-f]{24})\.mp4$/.exec(url.pathname)
  if (video && (req.method === 'GET' || req.method === 'HEAD')) {
    const found = deps.state().promoVideos.find((v) => v._id === video[1])
    // The list already hands out a link while a video is generating, so this 404 covers that
    // stage. Fetching the file uses up no poll.
    if (!found || found.status === 'generating') throw new ApiError(404, 'No such video')
    const body = placeholderMp4(found._id)
    res.writeHead(200, { 'content-type': 'video/mp4', 'content-length': body.length })
    res.end(req.method === 'HEAD' ? undefined : body)
    return true
  }

  if (url.pathname === DEMO_PAYMENT_SCRIPT_PATH && (req.method === 'GET' || req.method === 'HEAD')) {
    res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' })
    res.end(req.method === 'HEAD' ? undefined : demoPaymentScript())
    return true
  }

  switch (route) {
    case 'POST /__mock/script': {
      const body = await jsonBody(req)
      const problem = scriptProblem(body)
      if (problem) throw new ApiError(400, problem)
      deps.scripts.add(body as ScriptRequest)
      sendJson(res, 200, { ok: true })
      return true
    }
    case 'GET /__mock/requests': {
      const rawPath = url.searchParams.get('path')
      // A filter that is absent or empty lets every entry through; two given filters must both
      // match.
      const path = rawPath ? areaPath(rawPath) : null
      const action = url.searchParams.get('action')
      sendJson(
        res,
        200,
        deps.log.filter((r) => (!path || r.path === path) && (!action || r.action === action)),
      )
      return true
    }
    case 'POST /__mock/reset':
      await readBody(req)
      deps.reset()
      sendJson(res, 200, { ok: true })
      return true
    case 'POST /__mock/seed': {
      const body = await jsonBody(req)
      if (!isRecord(body)) throw new ApiError(400, 'body must be a JSON object')
      applySeed(deps.state(), body)
      sendJson(res, 200, { ok: true })
      return true
    }
    default:
      // Nothing has been written to `res` on this way out, so the caller is free to answer. A
      // known path with another method, such as GET on `/__mock/reset`, ends here too.
      return false
  }
}
