// Addresses and codes outside the app, from the deployment setting the build read (none by default).
import type { Deployment, EditionKind } from './deployment.ts';

declare const __QUORVEL_DEPLOYMENT__: Deployment | undefined;

/** The deployment this build was made with; empty in the default build. */
export const deployment: Deployment = typeof __QUORVEL_DEPLOYMENT__ === 'object' && __QUORVEL_DEPLOYMENT__ !== null ? __QUORVEL_DEPLOYMENT__ : {};

/** The finder codes of a reading language, or undefined when either is not known here. */
export function finderCodes(
  setting: Deployment,
  language: { key: string; langcode?: string; edition?: string },
): { langcode: string; edition: string } | undefined {
  // the deployer's code wins: it is the publisher's own, checked against the real host
  const langcode = setting.languageCodes?.[language.key] || language.langcode;
  const edition = language.edition ? setting.editionCodes?.[language.edition as EditionKind] : undefined;
  return langcode && edition ? { langcode, edition } : undefined;
}

/** A finder link to the publisher's online Bible, or undefined when this build has no host or codes for it. */
export function finderAddress(
  setting: Deployment,
  language: { key: string; langcode?: string; edition?: string },
  url: string,
): string | undefined {
  const codes = setting.finderOrigin ? finderCodes(setting, language) : undefined;
  if (!codes) return undefined;
  return `${setting.finderOrigin}/finder?srcid=vadirazo&wtlocale=${codes.langcode}&prefer=lang&bible=${url}&pub=${codes.edition}`;
}

/** An address in the publisher's online library, or undefined without its host. */
export function libraryAddress(setting: Deployment, path: string): string | undefined {
  return setting.libraryOrigin ? setting.libraryOrigin + path : undefined;
}
