/*
 * Assembles the Expo configuration: three settings are read from the environment while the config
 * is evaluated, and reach the app through `extra` beside the fixed identifiers, icons and plugins.
 */
import type { ExpoConfig } from 'expo/config';

// Build settings. Development defaults match the reference server's; release builds set their own.
const apiBaseUrl = process.env.EXPO_PUBLIC_API_BASE_URL ?? '';
const apiKey = process.env.EXPO_PUBLIC_API_KEY ?? '20261219';
/**
 * `??` falls back only when the variable is unset; one set to an empty string stays empty.
 */
const privacyPolicyUrl =
  process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL ?? 'https://kivo.example.com/privacy-policy';

const config: ExpoConfig = {
  name: 'Kivo',
  slug: 'kivo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'kivo',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/kivo_transparent.png',
  ios: { bundleIdentifier: 'com.kivo.app', supportsTablet: false },
  android: { package: 'com.kivo.app' },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/kivo_transparent.png' },
  plugins: ['expo-font', 'expo-secure-store'],
  extra: { apiBaseUrl, apiKey, privacyPolicyUrl },
};

export default config;
