// Phone twin of qrDecoder.ts: the platform's camera scanner decodes QR codes itself.

/** Readies the QR decoder: nothing to do on a phone. */
export async function prepareQrDecoder(): Promise<void> {}
