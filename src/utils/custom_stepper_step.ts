/** What a press of the stepper leads to. */
export interface StepResult {
  readonly value: number;
  /** The value stands at or past the upper limit after a plus: the customer is told. */
  readonly limitReached: boolean;
}

export interface StepLimits {
  readonly lowerLimit: number;
  readonly upperLimit: number;
  readonly stepValue: number;
}

/** Minus never goes below the lower limit; a value already below it stays. */
export function stepDown(value: number, limits: StepLimits): StepResult {
  return { value: value > limits.lowerLimit ? value - limits.stepValue : value, limitReached: false };
}

/** Plus never goes past the upper limit; a value already past it stays. */
export function stepUp(value: number, limits: StepLimits): StepResult {
  const next = value < limits.upperLimit ? value + limits.stepValue : value;
  return { value: next, limitReached: next >= limits.upperLimit };
}
