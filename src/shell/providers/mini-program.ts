// Mini-program stand-in. Opening a WeChat mini program leaves the app; here a sheet stands for
// the mini program and the way back. The app goes to the background while it shows (the top
// page hides) and comes back with the launch argument the mini program hands over, read by the
// page's next show.
import MiniProgramSheet from './mini-program-sheet.vue'
import { createSheetSlot, ProviderError } from './sheet-slot'
import { tellChannel } from './notify'
import { topEntry } from '../app'
import { callHook } from '../page-stack'

export interface MiniProgramLaunch {
  /** the mini program's account id */
  id: string
  path: string
  /** version type: 0 release, 1 development, 2 trial */
  type?: number
  /** what the mini program's open-the-app button hands back after a payment */
  appParameter?: string
  /** told { result: "success" } when the payment inside is made, before the app comes back */
  notifyUrl?: string
}

/** How the app came back to the foreground. */
export interface AppReturn {
  /** "miniProgram" after a mini program; empty before any return */
  from: string
  /** the launch argument: the text the other app handed over, empty when none */
  arguments: string
  extraData?: unknown
}

export type MiniProgramOutcome = 'paid' | 'back'

export interface MiniProgramSheetProps {
  id: string
  path: string
  type: number
  onAnswer: (outcome: MiniProgramOutcome) => void
}

const DEFAULT_APP_PARAMETER = 'wechat'

const slot = createSheetSlot<MiniProgramSheetProps>('MiniProgramSheetHost', MiniProgramSheet)
const returnListeners = new Set<(args: AppReturn) => void>()
let returnArgs: AppReturn = { from: '', arguments: '' }
let script: MiniProgramOutcome | 'fail' | null = null
let answerOpen: ((outcome: MiniProgramOutcome) => void) | null = null

export function launchMiniProgram(options: MiniProgramLaunch): Promise<void> {
  if (typeof options.id !== 'string' || !options.id.trim()) {
    return Promise.reject(new ProviderError('launchMiniProgram', 'fail', 'no mini program id'))
  }
  const scripted = script
  script = null
  if (scripted === 'fail') return Promise.reject(new ProviderError('launchMiniProgram', 'fail'))
  const parameter = options.appParameter ?? DEFAULT_APP_PARAMETER

  answerOpen?.('back')
  leaveApp()
  const finish = (outcome: MiniProgramOutcome): Promise<void> => {
    const notifyUrl = outcome === 'paid' ? (options.notifyUrl ?? '') : ''
    if (!notifyUrl) {
      returnToApp(outcome, parameter)
      return Promise.resolve()
    }
    return tellChannel(notifyUrl, 'success').then(() => returnToApp(outcome, parameter))
  }
  if (scripted) return finish(scripted)
  const answer = (outcome: MiniProgramOutcome) => {
    if (answerOpen !== answer) return
    answerOpen = null
    slot.close()
    void finish(outcome)
  }
  answerOpen = answer
  slot.open({ id: options.id, path: options.path ?? '', type: Number(options.type ?? 0), onAnswer: answer })
  // The launch itself has succeeded once the mini program shows; the way back comes later.
  return Promise.resolve()
}

function leaveApp(): void {
  const top = topEntry()
  if (top) callHook(top, 'onHide')
}

// Only a finished payment hands the argument back; leaving the mini program otherwise returns
// with none, so the app does not take an unpaid order for a paid one.
function returnToApp(outcome: MiniProgramOutcome, parameter: string): void {
  returnArgs = { from: 'miniProgram', arguments: outcome === 'paid' ? parameter : '' }
  for (const cb of [...returnListeners]) {
    try {
      cb({ ...returnArgs })
    } catch (err) {
      console.error('mini program: a return listener failed', err)
    }
  }
  const top = topEntry()
  if (top) callHook(top, 'onShow')
}

/** The mini program's open-the-app button: back to the app with its parameter. */
export function returnFromMiniProgram(appParameter: string): void {
  returnToApp('paid', appParameter)
}

/** Listens for the app coming back from another app; the answer stops listening. */
export function onAppReturn(cb: (args: AppReturn) => void): () => void {
  returnListeners.add(cb)
  return () => {
    returnListeners.delete(cb)
  }
}

/** The launch argument of the last return, as the app's pages read it on show. */
export function getReturnArgs(): AppReturn {
  return { ...returnArgs }
}

/** Empties the launch argument, so that a return is acted on once. */
export function clearReturnArgs(): void {
  returnArgs = { ...returnArgs, arguments: '', extraData: undefined }
}

/** Answers the next launch at once, without the sheet: paid, back unpaid, or a failed launch. */
export function scriptMiniProgram(outcome: MiniProgramOutcome | 'fail'): void {
  script = outcome
}

export function resetMiniProgram(): void {
  script = null
  answerOpen = null
  slot.close()
  returnListeners.clear()
  returnArgs = { from: '', arguments: '' }
}
