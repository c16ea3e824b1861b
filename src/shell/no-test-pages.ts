/*
 * Exports an empty set of test pages: no paths, no components.
 */
import type { TestPages } from './manifest'

const none: TestPages = { pages: [], components: {} }
export default none
