// Stand-ins for three kit pieces another developer is landing (the gold price gradient, the local
// same-day test and the decimal pattern); the cart screens import them from here until they are on
// main, then from the kit.
import type { CSSProperties } from 'react';

export function goldPriceGradient(): CSSProperties {
  return {
    backgroundImage:
      'linear-gradient(to bottom, #CC9E58 100%, #E1C9A4 49.4792%, #DEC49D 55.7292%, #9E8258 98.4375%)',
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    color: 'transparent',
  };
}

export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function formatDecimal(value: number, locale: string): string {
  return new Intl.NumberFormat(locale, { useGrouping: true, maximumFractionDigits: 3 }).format(value);
}
