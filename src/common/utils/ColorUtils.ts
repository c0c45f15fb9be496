function hex(n: number, digits: number): string {
  return n.toString(16).toUpperCase().padStart(digits, '0');
}

/** A 32-bit ARGB colour. Its string form is the CSS colour, so it can go straight into a style. */
export class Color {
  /** The ARGB value, 0 to 0xFFFFFFFF. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
  }

  get alpha(): number {
    return this.value >>> 24;
  }

  get rgb(): number {
    return this.value & 0xffffff;
  }

  /** The app's own notation: #AARRGGBB. */
  get argbHex(): string {
    return `#${hex(this.value, 8)}`;
  }

  /** CSS notation: #RRGGBB when opaque, else #RRGGBBAA (CSS puts alpha last). */
  get css(): string {
    const rgb = hex(this.rgb, 6);
    return this.alpha === 0xff ? `#${rgb}` : `#${rgb}${hex(this.alpha, 2)}`;
  }

  toString(): string {
    return this.css;
  }
}

export class ColorUtils {
  /** A colour from a 24-bit RGB number (higher bits ignored); alpha is clamped to 0..1 and truncated to a byte. */
  static hexColor(rgb: number, alpha = 1): Color {
    const a = Math.min(1, Math.max(0, alpha));
    const alphaByte = Math.trunc(a * 255);
    return new Color(((alphaByte << 24) | (rgb & 0xffffff)) >>> 0);
  }
}
