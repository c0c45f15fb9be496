const DEFAULT_FORMAT = 'yyyy-MM-dd HH:mm:ss';

/** One field of the pattern language: its single letter, its double form and its value in a date. */
interface DateField {
  readonly letter: string;
  readonly double: string;
  readonly value: (time: Date) => number;
}

// Replaced in this order, each in the text the one before produced.
const FIELDS: readonly DateField[] = [
  { letter: 'M', double: 'MM', value: (t) => t.getMonth() + 1 },
  { letter: 'd', double: 'dd', value: (t) => t.getDate() },
  { letter: 'H', double: 'HH', value: (t) => t.getHours() },
  { letter: 'm', double: 'mm', value: (t) => t.getMinutes() },
  { letter: 's', double: 'ss', value: (t) => t.getSeconds() },
  { letter: 'S', double: 'SSS', value: (t) => t.getMilliseconds() },
];

function replaceField(format: string, field: DateField, v: number): string {
  if (!format.includes(field.letter)) return format;
  // The double form pads to two digits only, and when present the single letters elsewhere stay.
  if (format.includes(field.double)) return format.replaceAll(field.double, v < 10 ? `0${v}` : String(v));
  return format.replaceAll(field.letter, String(v));
}

/** Local times by the app's own small pattern language (y, M, d, H, m, s, S). */
export class QVDateUtils {
  static formatDate(time: Date, format: string): string {
    let text = format;
    if (text.includes('yy')) {
      const year = String(time.getFullYear());
      text = text.includes('yyyy') ? text.replaceAll('yyyy', year) : text.replaceAll('yy', year.slice(-2));
    }
    for (const field of FIELDS) text = replaceField(text, field, field.value(time));
    return text;
  }

  static getDateTimeByMs(ms: number): Date {
    return new Date(ms);
  }

  /** The empty text for an instant below 1 ms (the backend's "no time"). */
  static getDateStrByMs(ms: number, format: string = DEFAULT_FORMAT): string {
    if (ms < 1) return '';
    return QVDateUtils.formatDate(QVDateUtils.getDateTimeByMs(ms), format);
  }

  /**
   * "yyyy-MM-dd HH:mm-HH:mm": the start's date and time, then the end's time (its date is never shown).
   * An absent time (below 1 ms) gives an empty part, and two absent times give the empty text rather
   * than the epoch's date.
   */
  static formatTimePeriods(startMs: number, endMs: number): string {
    const date = QVDateUtils.getDateStrByMs(startMs, 'yyyy-MM-dd');
    const start = QVDateUtils.getDateStrByMs(startMs, 'HH:mm');
    const end = QVDateUtils.getDateStrByMs(endMs, 'HH:mm');
    if (!start && !end) return '';
    return `${start ? `${date} ${start}` : ''}-${end}`;
  }
}
