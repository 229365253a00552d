// Hands a file to the reader: the system's share sheet where it takes files, else a download.

export interface FileToSave {
  name: string;
  type: string;
  text: string;
}

export type SaveOutcome = 'shared' | 'downloaded' | 'cancelled';

interface ShareNavigator {
  canShare?(data: { files: File[] }): boolean;
  share?(data: { files: File[]; title?: string }): Promise<void>;
}

export async function saveFile(win: Window & typeof globalThis, file: FileToSave): Promise<SaveOutcome> {
  const nav = win.navigator as unknown as ShareNavigator;
  const shared = new win.File([file.text], file.name, { type: file.type });
  if (typeof nav.share === 'function' && nav.canShare?.({ files: [shared] })) {
    try {
      await nav.share({ files: [shared], title: file.name });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string }).name === 'AbortError') return 'cancelled';
      // a refused share still gets the file to the reader as a download
    }
  }
  const url = win.URL.createObjectURL(new win.Blob([file.text], { type: file.type }));
  const link = win.document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  win.document.body.append(link);
  link.click();
  link.remove();
  win.setTimeout(() => win.URL.revokeObjectURL(url), 60000);
  return 'downloaded';
}

/** Copies a text to the clipboard; false when the web view refuses. */
export async function copyText(win: Window, text: string): Promise<boolean> {
  try {
    if (!win.navigator.clipboard) return false;
    await win.navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
