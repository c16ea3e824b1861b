// Sign-in checks of the launch: the stored token and the push device of the member.
import { toUserInfo } from '../db.ts'
import { findMemberByAccessToken } from '../tokens.ts'
import { defineHandler, firstProblem, ok, readText, requireText, type HandlerModule } from '../toolkit.ts'

export const siteHandlers: HandlerModule = {
  'apiShop.login.verifyAccessToken': defineHandler({
    validate: ({ body }) => requireText(body, 'token', '令牌'),
    handle({ body, db }) {
      const token = readText(body, 'token')
      const member = findMemberByAccessToken(db, token)
      // An unknown token is an ordinary answer without a token: the app then signs out quietly.
      return ok(member ? { token, member: toUserInfo(member) } : {})
    },
  }),

  'apiShop.login.bindingEquipment': defineHandler({
    auth: true,
    validate: ({ body }) =>
      firstProblem(
        requireText(body, 'token', '令牌'),
        requireText(body, 'oauth_client', '设备平台'),
        requireText(body, 'oauth_client_user_id', '设备推送标识'),
      ),
    handle({ body, member, db }) {
      const oauthClient = readText(body, 'oauth_client')
      const clientUserId = readText(body, 'oauth_client_user_id')
      // A device receives the pushes of the member who signed in on it last.
      db.deviceBindings = db.deviceBindings.filter(
        (binding) => !(binding.oauth_client === oauthClient && binding.oauth_client_user_id === clientUserId),
      )
      db.deviceBindings.push({
        member_id: member.id,
        oauth_client: oauthClient,
        oauth_client_user_id: clientUserId,
        bound_at: Math.floor(Date.now() / 1000),
      })
      return ok({})
    },
  }),
}
