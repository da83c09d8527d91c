import { useEffect, useState } from 'react';
import { useApp } from '../../app/shell/app-context.tsx';

/** Class for a menu button: "badge-menu" once the service says a newer version exists. */
export function useBadgeMenu(): string {
  const { versionService } = useApp();
  const [outdated, setOutdated] = useState(false);
  useEffect(() => {
    let live = true;
    versionService.get().then(
      (isUpdated) => live && setOutdated(isUpdated === false),
      () => undefined,
    );
    return () => void (live = false);
  }, [versionService]);
  return outdated ? 'badge-menu' : '';
}
