// Which providers this device offers for a service. The browser build stands in for all of them;
// a test can make the device lack one (no WeChat Pay) or fail to list them.
export type ProviderService = 'oauth' | 'payment' | 'share'

const offered: Record<ProviderService, string[]> = {
  oauth: ['weixin'],
  payment: ['wxpay', 'alipay'],
  share: ['weixin'],
}

const scripted = new Map<ProviderService, string[] | Error>()

export function getProviders(service: ProviderService): Promise<string[]> {
  const answer = scripted.get(service) ?? offered[service] ?? []
  return answer instanceof Error ? Promise.reject(answer) : Promise.resolve([...answer])
}

/** Sets what the device offers for a service until reset: a list, or an error the query rejects with. */
export function scriptProviders(service: ProviderService, answer: string[] | Error): void {
  scripted.set(service, answer)
}

export function resetProviderList(): void {
  scripted.clear()
}
