type CurrentStepProps = { accessibilityState?: { selected: boolean } };

/**
 * The props that mark a step the cook is on. The browser says it with `aria-current="step"`,
 * which any role may carry, where `aria-selected` is not allowed on a button.
 */
export function currentStep(current: boolean): CurrentStepProps {
  // react-native-web reads `aria-current`, which React Native's own props do not list.
  return { 'aria-current': current ? 'step' : undefined } as CurrentStepProps;
}
