type CurrentStepProps = { accessibilityState?: { selected: boolean } };

/** The props that mark a step the cook is on: the platform reads it out as selected. */
export function currentStep(current: boolean): CurrentStepProps {
  return { accessibilityState: { selected: current } };
}
