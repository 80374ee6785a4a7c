export class HexColorFormatError extends Error {
  constructor(text: string) {
    super(`Invalid colour string: ${JSON.stringify(text)}`);
    this.name = 'HexColorFormatError';
  }
}

const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/** A colour with four 8-bit sRGB channels, read from a colour string. */
export class HexColor {
  private constructor(
    readonly alpha: number,
    readonly red: number,
    readonly green: number,
    readonly blue: number,
  ) {}

  static fromHex(text: string): HexColor {
    const opaquePrefix = text.length === 6 || text.length === 7 ? 'ff' : '';
    const digits = opaquePrefix + text.replace('#', '');
    if (!HEX_DIGITS.test(digits)) throw new HexColorFormatError(text);
    // The low 32 bits are the last eight digits: a longer text costs no more than reading it.
    const value = parseInt(digits.slice(-8), 16);
    return new HexColor(
      (value >>> 24) & 0xff,
      (value >>> 16) & 0xff,
      (value >>> 8) & 0xff,
      value & 0xff,
    );
  }

  /** The same colour with another alpha, 0 to 255. */
  withAlpha(alpha: number): HexColor {
    return new HexColor(alpha, this.red, this.green, this.blue);
  }

  /** The colour value React Native takes. */
  toColorValue(): string {
    const alpha = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${alpha})`;
  }
}
