import { Platform } from 'react-native';

// Build-time settings. Expo inlines EXPO_PUBLIC_* variables at bundle time, but only when each
// one is read as a literal `process.env.EXPO_PUBLIC_NAME`, so every read below is spelled out.

function text(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

function origin(value: string | undefined, fallback: string): string {
  return text(value, fallback).replace(/\/+$/, '');
}

/** "1" or "true" turns a switch on, any other text off; unset (or blank) gives the default. */
export function parseSwitch(value: string | undefined, fallback = false): boolean {
  const trimmed = value?.trim();
  if (!trimmed) return fallback;
  return trimmed === '1' || trimmed === 'true';
}

export const config = {
  // A browser has no Bluetooth serial client: the exported site drives the simulated kit unless
  // the build turns it off.
  simulatedLink: parseSwitch(process.env.EXPO_PUBLIC_SIMULATED_LINK, Platform.OS === 'web'),
  /** Whether a web build offers the browser's serial ports (Web Serial) as a link to the kit. */
  webSerial: parseSwitch(process.env.EXPO_PUBLIC_WEB_SERIAL, true),
  geocodingOrigin: origin(
    process.env.EXPO_PUBLIC_GEOCODING_ORIGIN,
    'https://geocoding-api.open-meteo.com',
  ),
  forecastOrigin: origin(process.env.EXPO_PUBLIC_FORECAST_ORIGIN, 'https://api.open-meteo.com'),
  websiteUrl: text(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://www.korvel.example'),
  supportEmail: text(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'support@korvel.example'),
  inquiriesEmail: text(process.env.EXPO_PUBLIC_INQUIRIES_EMAIL, 'hello@korvel.example'),
  foundingYear: text(process.env.EXPO_PUBLIC_FOUNDING_YEAR, '2019'),
  region: text(process.env.EXPO_PUBLIC_REGION, 'West Yorkshire'),
  country: text(process.env.EXPO_PUBLIC_COUNTRY, 'United Kingdom'),
  sampleCity: text(process.env.EXPO_PUBLIC_SAMPLE_CITY, 'Leeds'),
} as const;

export type AppConfig = typeof config;
