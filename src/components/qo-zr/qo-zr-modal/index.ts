/*
 * Re-exports the modal and derives its public prop type from the runtime props object, which keeps
 * the two in step.
 */
import type { ExtractPublicPropTypes } from 'vue'
import { qoZrModalProps } from './qo-zr-modal.vue'

export { default as qoZrModal, DEFAULT_MODAL_BUTTONS } from './qo-zr-modal.vue'
export type { ModalButton, ModalButtonType } from './qo-zr-modal.vue'
export { qoZrModalProps }
export type QoZrModalProps = ExtractPublicPropTypes<typeof qoZrModalProps>
