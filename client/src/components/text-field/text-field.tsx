import type { ComponentProps } from 'react';
import { IonInput } from '../../ionic/input.ts';
import './text-field.css';

type Props = Omit<ComponentProps<typeof IonInput>, 'value' | 'onIonInput' | 'fill' | 'labelPlacement'> & {
  value: string;
  onValue: (value: string) => void;
};

/** The app's outlined text field with a floating label, handing each change on as text. */
export function TextField({ value, onValue, className, ...rest }: Props) {
  return (
    <IonInput
      className={className ? `text-field ${className}` : 'text-field'}
      fill="outline"
      labelPlacement="floating"
      value={value}
      onIonInput={(event) => onValue(String(event.detail.value ?? ''))}
      {...rest}
    />
  );
}
