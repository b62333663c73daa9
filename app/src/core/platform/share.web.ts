import type { ShareFileRequest } from './share';

export type { ShareFileRequest } from './share';

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Give the browser time to start the download before the address goes.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/**
 * Shares the file through the Web Share API where the browser can share files; otherwise the file is
 * downloaded under its name.
 */
export async function shareFile(request: ShareFileRequest): Promise<void> {
  const file = new File([request.bytes as BlobPart], request.fileName, { type: request.mimeType });
  const canShareFiles =
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files: [file] });
  if (canShareFiles) {
    try {
      await navigator.share({ files: [file], title: request.subject, text: request.text });
      return;
    } catch (error) {
      // The member closed the sheet: nothing more to do. Any other refusal falls back to a download.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  download(file);
}
