/** Renders text as a QR code (SVG markup), on the device. The renderer is loaded on first use. */
export interface QrRenderer {
  toSvg(text: string, options?: { margin?: number }): Promise<string>;
  /** Fetches the renderer ahead of the first code. */
  preload(): void;
}

export const qrRenderer: QrRenderer = {
  async toSvg(text, options = {}) {
    const QRCode = await import('qrcode');
    // A quiet zone of 4 modules keeps the code readable by till scanners on any background.
    return QRCode.toString(text, {
      type: 'svg',
      margin: options.margin ?? 4,
      errorCorrectionLevel: 'M',
      color: { dark: '#000000', light: '#ffffff' },
    });
  },
  preload() {
    import('qrcode').catch(() => {});
  },
};
