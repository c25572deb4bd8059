import type { ShareBase64Png } from './types';

export type { ShareBase64Png, ShareFileOptions } from './types';

function decodeBase64(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/**
 * The browser has no document directory: the picture lives in memory. Where
 * the Web Share API takes files (mostly phones) it goes to the system sheet;
 * elsewhere it is offered as a download under the same name.
 */
export const shareBase64Png: ShareBase64Png = async (fileName, base64, { dialogTitle, mimeType }) => {
  const file = new File([decodeBase64(base64)], fileName, { type: mimeType });

  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: dialogTitle });
      return true;
    } catch (error) {
      // Closing the sheet is the user's choice, not a failure.
      if (isAbort(error)) return false;
      throw error;
    }
  }

  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The click has handed the data to the download by now; give it a moment all the same.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
  return true;
};
