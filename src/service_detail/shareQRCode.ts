import { shareBase64Png } from '../platform/fileShare';
import { catchError } from '../core/messages/catchError';

/** What the QR drawing's ref offers: its picture as PNG data in Base64. */
export interface QRCodePicture {
  toDataURL(callback: (base64: string) => void): void;
}

function pictureOf(qr: QRCodePicture): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      qr.toDataURL(resolve);
    } catch (error) {
      reject(error);
    }
  });
}

/** Shares the drawn QR code as "qrcode.png". Failures become a toast. */
export async function shareQRCode(qr: QRCodePicture | null | undefined, code: string): Promise<void> {
  if (!qr) return;
  try {
    const base64 = await pictureOf(qr);
    await shareBase64Png('qrcode.png', base64, { dialogTitle: `Compartilhar QRCode - ${code}`, mimeType: 'image/png' });
  } catch (error) {
    catchError(error);
  }
}
