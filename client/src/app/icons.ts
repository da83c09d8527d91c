/** Address of an icon of the set by name, such as the configuration's menu entries give; unknown shapes get none. */
export function iconSrc(name: string): string | undefined {
  return /^[a-z0-9-]+$/.test(name) ? `svg/${name}.svg` : undefined;
}
