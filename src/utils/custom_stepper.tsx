import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { stepDown, stepUp, type StepResult } from './custom_stepper_step.ts';
import { useToast } from './toast.tsx';

export interface CustomStepperProps {
  readonly lowerLimit: number;
  readonly upperLimit: number;
  readonly stepValue: number;
  /** Size unit in pixels: the number's box is this wide, its text 0.8 of it. */
  readonly iconSize: number;
  /** The value shown; the owner keeps it and passes the new value back in. */
  readonly value: number;
  /** Called after every press, also when the value stayed. */
  readonly onChanged: (value: number) => void;
  /** Nothing to choose (a sold-out product): both buttons are off. */
  readonly disabled?: boolean;
}

const STOCK_TOAST = 'لا يمكنك إضافة أكثر من المخزون.';
const RED = '#f44336';

const buttonStyle = {
  border: 'none',
  background: 'transparent',
  padding: 6,
  display: 'flex',
  alignItems: 'center',
  color: '#424242',
  cursor: 'pointer',
} as const;

const offStyle = { ...buttonStyle, color: '#757575', cursor: 'default' } as const;

/** Minus, the number, plus: the quantity of a product in the cart or to be added to it. */
export function CustomStepper({
  lowerLimit,
  upperLimit,
  stepValue,
  iconSize,
  value,
  onChanged,
  disabled = false,
}: CustomStepperProps) {
  const toast = useToast();
  const limits = { lowerLimit, upperLimit, stepValue };
  const press = (result: StepResult) => {
    if (result.limitReached) toast(STOCK_TOAST, RED, 16);
    onChanged(result.value);
  };
  return (
    <div
      className="custom-stepper"
      style={{
        height: 40,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#eeeeee',
        borderRadius: 15,
        boxShadow: '0 2px 6px rgba(255,255,255,0.8)',
      }}
    >
      <button
        type="button"
        aria-label="إنقاص الكمية"
        className="tap-target"
        disabled={disabled}
        style={disabled ? offStyle : buttonStyle}
        onClick={() => press(stepDown(value, limits))}
      >
        <IonIcon icon={remove} aria-hidden="true" style={{ fontSize: iconSize }} />
      </button>
      <span
        data-testid="stepper-value"
        style={{
          minWidth: iconSize,
          textAlign: 'center',
          fontSize: `calc(${0.8 * iconSize}px * var(--text-scale, 1))`,
        }}
      >
        {value}
      </span>
      <button
        type="button"
        aria-label="زيادة الكمية"
        className="tap-target"
        disabled={disabled}
        style={disabled ? offStyle : buttonStyle}
        onClick={() => press(stepUp(value, limits))}
      >
        <IonIcon icon={add} aria-hidden="true" style={{ fontSize: iconSize }} />
      </button>
    </div>
  );
}
