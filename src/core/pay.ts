// The payment launchers: one pay-create request per channel, its answer handed to WeChat, Alipay,
// the balance or the provider's card quick pay, then on to the success page. Pages reach them as
// `$mApi.pay`. The login code of the no-auth launchers travels as a query parameter, so the
// request log shows it redacted like every other code.
import { hideLoading, showLoading, showModal, showToast } from '@/shell'
import type { RouteEntry } from '@/config/routes'
import type { Http } from './http'
import type { Router } from './router'

type Route = RouteEntry

export interface PayDeps {
  http: Pick<Http, 'post'>
  router: Pick<Router, 'redirectTo'>
  paths: { payCreate: string; payCreateNoAuth: string; orderPay: string; wechatConfig: string }
  routes: { paySuccess: Route; weappSuccess: Route; allinpayCardPay: Route }
  settings: () => { h5Domain: string; wxMiniProgrameId: string; wxMiniProgrameType: number }
  log: (...values: unknown[]) => void
}

export const PAY_TYPE = { wechat: 1, alipay: 2, balance: 5, card: 8 } as const

/** What a web page is sent to: the landing page's launcher moves the browser itself. */
export const webPage = {
  go(url: string): void {
    globalThis.location.assign(url)
  },
}

const PAID_TOAST = '支付成功'
const FAILED_TOAST = '支付失败'
const NO_WECHAT = '当前环境不支持微信操作!'
const ALIPAY_APP_LINK = 'alipays://platformapi/startapp?appId=20000067&url='

function record(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {}
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

const toast = (title: string) => showToast({ title, icon: 'none' })

export function createPay(deps: PayDeps) {
  const { http, router, paths, routes } = deps

  /** The common frame: the mask while the request runs; the answer's data on success, else null. */
  async function create(loading: string, path: string, body: object, params?: object): Promise<Record<string, unknown> | null> {
    showLoading({ title: loading, mask: true })
    try {
      const answer = await http.post(path, body, params ? { params } : undefined)
      hideLoading()
      return answer.code === 200 ? record(answer.data) : null
    } catch {
      // The HTTP layer has told the payer already.
      hideLoading()
      return null
    }
  }

  function toSuccess() {
    toast(PAID_TOAST)
    return router.redirectTo({ route: routes.paySuccess })
  }

  async function channelPay(provider: 'wxpay' | 'alipay', orderInfo: unknown): Promise<boolean> {
    const { requestPayment } = await import('@/shell/providers')
    try {
      await requestPayment({ provider, orderInfo })
      return true
    } catch (err) {
      deps.log('payment not completed', provider, err)
      toast(FAILED_TOAST)
      return false
    }
  }

  async function openMiniProgram(data: string, config: Record<string, unknown>) {
    let info: Record<string, unknown>
    try {
      info = record(JSON.parse(data))
    } catch {
      info = {}
    }
    try {
      const { getProviders, launchMiniProgram } = await import('@/shell/providers')
      const services = await getProviders('share')
      if (!services.includes('weixin')) {
        await showModal({ content: NO_WECHAT, showCancel: false })
        return
      }
      const { wxMiniProgrameId, wxMiniProgrameType } = deps.settings()
      await launchMiniProgram({
        id: wxMiniProgrameId,
        type: wxMiniProgrameType,
        path: `/pages/user/money/weappPay?order_id=${text(info.order_id)}&member_id=${text(info.member_id)}`,
        // the channel hears of the payment made inside the mini program here
        notifyUrl: text(config.notify_url),
      })
    } catch (err) {
      deps.log('mini program hand-over failed', err)
      toast(FAILED_TOAST)
    }
  }

  return {
    async wxPay(order_group: string, data: string): Promise<void> {
      const answer = await create('正在启用微信支付...', paths.payCreate, { order_group, pay_type: PAY_TYPE.wechat, trade_type: 'app', data })
      if (!answer) return
      const config = record(answer.config)
      if (Number(answer.pay_method) === 1) return openMiniProgram(data, config)
      if (await channelPay('wxpay', JSON.stringify(config))) await toSuccess()
    },

    async weappPayNoAuth(order_group: string, data: string, code: string): Promise<void> {
      const body = { order_group, pay_type: PAY_TYPE.wechat, trade_type: 'mini_program', data }
      const answer = await create('正在启用微信支付...', paths.payCreateNoAuth, body, { code })
      if (!answer) return
      if (!(await channelPay('wxpay', record(answer.config)))) return
      toast(PAID_TOAST)
      await router.redirectTo({ route: routes.weappSuccess })
    },

    async aliPay(order_group: string, data: string): Promise<void> {
      const answer = await create('正在启用支付宝...', paths.payCreate, { order_group, pay_type: PAY_TYPE.alipay, trade_type: 'app', data })
      if (!answer) return
      if (await channelPay('alipay', text(record(answer.config).config))) await toSuccess()
    },

    /** The Alipay app link to the provider's cashier; the empty text when the create failed. */
    async aliPayAllinpayCashier(order_group: string, data: string): Promise<string> {
      const answer = await create('正在连接支付宝...', paths.payCreate, { order_group, pay_type: PAY_TYPE.alipay, trade_type: 'app', data })
      const address = answer ? text(answer.config) : ''
      return address ? ALIPAY_APP_LINK + encodeURIComponent(address) : ''
    },

    async aliPayNoAuth(order_group: string, data: string, code: string): Promise<void> {
      const body = { order_group, pay_type: PAY_TYPE.alipay, trade_type: 'wap', data }
      const answer = await create('正在启用支付宝...', paths.payCreateNoAuth, body, { code })
      const address = answer ? text(record(answer.config).config) : ''
      if (/^https?:\/\//i.test(address)) webPage.go(address)
    },

    async balancePay(data: string): Promise<void> {
      const answer = await create('支付中，请稍候...', paths.orderPay, { order_group: 'order', trade_type: 'js', pay_type: PAY_TYPE.balance, data })
      if (answer) await toSuccess()
    },

    /** Creates the card payment (the server sends its SMS code) and opens the page that confirms it. */
    async cardAllinpay(data: string, card: { id: unknown }): Promise<void> {
      const body = { order_group: 'order', trade_type: 'default', pay_type: PAY_TYPE.card, allinpay_card_id: card.id, data }
      const answer = await create('处理中...', paths.orderPay, body)
      if (!answer) return
      // Only the card's id and the trade number go into the address; the page loads the card.
      await router.redirectTo({
        route: routes.allinpayCardPay,
        query: { id: text(card.id), out_trade_no: text(record(answer.config).out_trade_no) },
      })
    },

    /** Asks for the web page's WeChat payment interface; this app has none to configure. */
    async jweixinPayConfig(): Promise<void> {
      try {
        await http.post(paths.wechatConfig, { url: deps.settings().h5Domain, jsApiList: JSON.stringify(['chooseWXPay']), debug: false })
      } catch (err) {
        deps.log('wechat pay config failed', err)
      }
    },
  }
}

export type Pay = ReturnType<typeof createPay>
