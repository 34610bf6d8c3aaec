import { trimText } from '../foundation/text';

/** "1.1.0" with build "5" reads "1.1.0+5"; a version that already carries a build stays as it is. */
export function formatVersionLabel(version: string, buildNumber: string | null): string {
  const build = buildNumber === null ? '' : trimText(buildNumber);
  return build !== '' && !version.includes('+') ? `${version}+${build}` : version;
}
