import { useEffect, useState } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';

interface VersionSource {
  get(): Promise<boolean>;
}

/** "badge-menu" once the service says a newer version exists; nothing when up to date or unknown. */
export function badgeMenuClass(versions: VersionSource): Promise<string> {
  return versions.get().then(
    (isUpdated) => (isUpdated === false ? 'badge-menu' : ''),
    () => '',
  );
}

/** The marker's class for a menu button, asked once when the button is created. */
export function useBadgeMenu(): string {
  const { versionService } = useApp();
  const [className, setClassName] = useState('');
  useEffect(() => {
    let live = true;
    void badgeMenuClass(versionService).then((c) => live && setClassName(c));
    return () => void (live = false);
  }, [versionService]);
  return className;
}
