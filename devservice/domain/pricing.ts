import type { Settings } from '../settings';

export interface Estimate {
  price_per_minute: number;
  price: number;
  delivery: string;
}

/** Price and delivery for an order; the language must be one of the price table's. */
export function estimate(settings: Settings, language: string, minutes: number): Estimate {
  const pricePerMinute = settings.prices[language].pricePerMinute;
  const tier =
    settings.delivery.find((candidate) => minutes <= candidate.maxMinutes) ??
    settings.delivery[settings.delivery.length - 1];
  return { price_per_minute: pricePerMinute, price: pricePerMinute * minutes, delivery: tier.text };
}
