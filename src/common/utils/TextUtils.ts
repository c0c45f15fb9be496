const TEN_THOUSAND_YUAN_FROM = 100000000;

export class TextUtils {
  /** Fen as yuan with two decimals; from 1,000,000 yuan on, in ten-thousands of yuan with "万". Below 1 fen: "0.00". */
  static formatPrice(fen: number): string {
    if (fen < 1) return '0.00';
    if (fen < TEN_THOUSAND_YUAN_FROM) return (fen / 100).toFixed(2);
    return `${(fen / 1000000).toFixed(2)}万`;
  }
}
