export { default as qoZrStep } from './qo-zr-step.vue'
export type { QoZrStepProps, StepOption } from './qo-zr-step.vue'
