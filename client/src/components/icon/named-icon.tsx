/*
 * Draws an icon by name, resolving its source through iconSrc; caller props come last and can
 * override aria-hidden.
 */
import { IonIcon } from '../../ionic/icon.ts';
import type { ComponentProps } from 'react';
import { iconSrc } from '../../app/icons.ts';

type Props = Omit<ComponentProps<typeof IonIcon>, 'icon' | 'src' | 'name'> & { name: string };

export function NamedIcon({ name, ...rest }: Props) {
  return <IonIcon src={iconSrc(name)} aria-hidden="true" {...rest} />;
}
