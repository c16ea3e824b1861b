// Every handler module of the stand-in. A new endpoint is one entry in one of these modules.
import type { HandlerModule } from '../toolkit.ts'
import { siteHandlers } from './site.ts'
import { uploadHandlers } from './uploads.ts'

export const handlerModules: HandlerModule[] = [siteHandlers, uploadHandlers]
