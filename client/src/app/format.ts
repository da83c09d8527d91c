/** Display text for numbers, money and dates, by the rules of the device language. */
export class Format {
  constructor(private readonly locale: string) {}

  currency(value = 0, options: Intl.NumberFormatOptions = {}) {
    return new Intl.NumberFormat(this.locale, { style: 'currency', currency: 'USD', ...options }).format(
      value,
    );
  }

  number(value: number, options: Intl.NumberFormatOptions = {}) {
    return new Intl.NumberFormat(this.locale, {
      minimumFractionDigits: 0,
      maximumFractionDigits: 2,
      ...options,
    }).format(value);
  }

  /** Always Brazilian Portuguese wall-clock time in São Paulo, whatever the device's zone. */
  dateTimePtBr(value: Date | string | number) {
    return new Intl.DateTimeFormat('pt-BR', {
      day: 'numeric',
      month: 'numeric',
      year: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
      timeZone: 'America/Sao_Paulo',
    }).format(new Date(value));
  }

  /** "Jan 5, 2026": US English in the device's zone, whatever the app's language. */
  mediumDateEn(value: Date | string | number) {
    return new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(new Date(value));
  }
}
