/*
 * Shows a themed status block, with an optional image and icon above a rich-text message, once
 * isEmptyListVisible accepts the list.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';
import { NamedIcon } from '../icon/named-icon.tsx';
import { RichText } from '../rich-text/rich-text.tsx';
import { isEmptyListVisible } from './empty-list.ts';
import './empty-list.css';

interface Props {
  list: unknown;
  message: string;
  icon?: string;
  image?: string;
}

export const EmptyList = observer(function EmptyList({ list, message, icon, image }: Props) {
  // The theme is taken once, when the view is created.
  const [theme] = useState(useApp().themeProvider.currentTheme);
  // This return stays below the hooks: React needs the same hooks on every render, including when
  // the list goes from null to [].
  if (!isEmptyListVisible(list)) return null;
  return (
    <div className={`empty-list theme-${theme}`} role="status">
      {image && <img className="empty-list__image" src={image} alt="" />}
      {icon && <NamedIcon className="empty-list__icon" name={icon} />}
      <RichText className="empty-list__message" html={message} />
    </div>
  );
});
