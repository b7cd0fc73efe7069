// The phone's camera decodes barcodes itself: nothing to prepare.
export function isScanDecoderReady(): boolean {
  return true;
}

export async function prepareScanDecoder(): Promise<void> {}
