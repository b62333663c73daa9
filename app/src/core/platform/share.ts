import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export interface ShareFileRequest {
  /** Name of the file in the temporary directory, e.g. "kivo_receipt.png"; an earlier file of that name is replaced. */
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
  /** Subject of the share (dialog title where the platform has no subject). */
  subject?: string;
  /** Message sent with the file where the share target accepts one. */
  text?: string;
}

const utis: Record<string, string> = {
  'image/png': 'public.png',
  'application/pdf': 'com.adobe.pdf',
};

/** Writes the bytes to the temporary directory and opens the system share sheet with that one file. */
export async function shareFile(request: ShareFileRequest): Promise<void> {
  const file = new File(Paths.cache, request.fileName);
  if (file.exists) file.delete();
  file.create();
  file.write(request.bytes);
  // The system sheet takes the file only; the message text has no slot in it.
  await Sharing.shareAsync(file.uri, {
    mimeType: request.mimeType,
    UTI: utis[request.mimeType],
    dialogTitle: request.subject,
  });
}
