// Application flags, fixed for the life of the page.

/** True when the page address holds neither "http://" nor "https://": the app runs from its package. */
export function computeRunsAsAnApp(address: string): boolean {
  return !address.includes('http://') && !address.includes('https://');
}

/** The publisher's own reading app is on the device: outside links go to the system's handler. */
export const publisherAppInstalled = true;
