// What the rest of the app uses of this service.
export { announce, prepareAnnouncer } from './announce';
export { ArrowKeyGroup } from './arrow_key_group';
export { currentStep } from './current_step';
export { heading } from './heading';
export { HiddenFromAssistive } from './hidden_from_assistive';
export { enableKeyboardLinks } from './keyboard_links';
export { labelled } from './labelled';
export { prefersReducedMotion, useReducedMotion } from './reduced_motion';
export { ScreenFrame } from './screen_frame';
